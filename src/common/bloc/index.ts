export * from './app_bloc';
export * from './app_page_action';
export * from './app_page_state';
