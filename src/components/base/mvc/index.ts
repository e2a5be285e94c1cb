export { BaseHandler } from './baseHandler';
export { BaseInteractor } from './baseInteractor';
export { BaseViewState, PState } from './baseViewState';
export { PageStatus, pageStatusText } from './pageStatus';
