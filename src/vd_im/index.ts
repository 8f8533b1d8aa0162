export * from './im_manager';
export * from './im_models';
