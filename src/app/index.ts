export { default as App, MyApp, main } from './main';
export * from './common/vd_config';
export * from './common/service_url';
export * from './common/api_services';
export * from './routers/routes';
