// Utilities
export * from './utils/color_util';
export * from './utils/device_util';
export * from './utils/image_assets';
export * from './utils/image_util';
export * from './utils/regex_util';
export * from './utils/screen_insets_sync';
export * from './utils/screen_util';
export * from './utils/text_input_formatter_util';
export * from './utils/text_util';
export * from './utils/time_util';
export * from './utils/toast_host';
export * from './utils/toast_util';
export * from './utils/vd_dimens';
export * from './utils/vd_style';
export * from './utils/color_ext';
export * from './utils/notifition_util';
