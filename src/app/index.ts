export { default as App, MyApp, main } from './main';
export * from '@vd_base/config/vd_config';
export * from './common/service_url';
export * from '@vd_base/config/api_services';
export * from '@vd_base/router/routes';
