/**
 * Whether a permission dialog or the picture picker covers the app, so that a return to the
 * foreground is the picker's and not the person's. `ImagePickerService` sets it; the home layout
 * clears it. A module of its own, so that the start's screens read it without loading the picker.
 */
export const pickerActivity = { active: false };
