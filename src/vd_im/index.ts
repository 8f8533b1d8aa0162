// Loaded with the home screen: the client and its models only. The pages, the routes
// (im_routes.ts) and the vendor's SDK come with the lazy chunk.
export * from './im_manager';
export * from './im_models';
export * from './route_paths';
export { imLayerSetting } from './im_layer';
