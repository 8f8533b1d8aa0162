export * from './asset_loader';
export * from './api_model';
export * from './base_config';
export * from './config';
export * from './config_model';
export * from './route_observer';
export * from './address_policy';
