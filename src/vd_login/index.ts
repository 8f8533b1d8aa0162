export * from './view/privacy_alert';
