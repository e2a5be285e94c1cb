export * from './permissionDialog';
