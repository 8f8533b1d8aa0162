export * from './view/privacy_alert';
export * from './manager/login_manager';
export * from './controller/pwd_routes';
export * from './controller/pwd_route_handlers';
export * from './controller/forgot_pwd_page';
export * from './controller/set_pwd_page';
export * from './controller/login_page';
export * from './login_routes';
