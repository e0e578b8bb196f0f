export { PickerView, type PickerViewProps } from './PickerView';
export { CityData, type City, type District, type Province } from './CityData';
export { ProfileCityOneSelectView, type CitySelectHandle } from './ProfileCityOneSelectView';
export { labelOf, nearRowsAt, pickerGeometry, restingIndex, rowLook, MIN_VISIBLE_ROWS_MESSAGE } from './geometry';
export { WHEEL_ROW, WheelRow } from './WheelRow';
