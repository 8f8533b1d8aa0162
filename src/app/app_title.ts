/** The app's title, as the system shows it. */
export const APP_TITLE = '澄汀邻里';
