export * from './rtc_manager';
