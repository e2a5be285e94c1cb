export { useUpdateUI } from './useUpdateUI';
