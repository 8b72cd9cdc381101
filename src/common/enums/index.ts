// The enumerations of the common layer. Each member's text form is "Name.member"
// (`AppMessageType.text('error')` is "AppMessageType.error").
// `AppBackgroundType` lives with the theme (`@/core/theme/app_background_type`).
// `AppStateType` lives with the models whose load status it is (`@/data/models/common/app_state_type`).
export * from './app_bar_action_type';
export * from './app_button_size';
export * from './app_calendar_agenda_position';
export * from './app_calendar_day_select_behaviour';
export * from './app_calendar_format';
export * from './app_calendar_mode';
export * from './app_message_type';
export * from './app_review_prompt_type';
export * from './app_text_recognizer_type';
export * from './calendar_pager_display_mode';
export * from './calendars_result_type';
export * from './file_operation_error';
export * from './notification_type';
export * from './routine_step_day_change_migration_type';
export * from './scroll_direction_for_list';
export * from './scroll_list_button_state';
export * from './view_mode';
export * from './vlm_notification_handler';
