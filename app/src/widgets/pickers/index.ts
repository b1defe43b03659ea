/** The app's own date and time pickers, as bottom sheets that behave the same on every platform. */
export { pickDate, type DatePickerOptions } from './datePicker';
export { pickTime, type TimePickerOptions } from './timePicker';
export { type ClockTime, clockText, DEFAULT_CLOCK, readClockText } from './clockTime';
export { FIRST_YEAR, LAST_YEAR } from './monthCells';
