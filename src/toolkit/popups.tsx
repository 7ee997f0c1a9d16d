import { ActionSheet, CascadePicker, DatePicker, type ActionSheetProps, type CascadePickerProps, type DatePickerProps } from 'antd-mobile';
import { useCloseRoute } from './Navigator';

// antd-mobile's pickers shown as popup routes (RouteLife.showPopup): the route's result is the
// confirmed value, or null when closed; popping the route takes the picker away.

export function DatePickerPopup(props: Omit<DatePickerProps, 'visible' | 'onConfirm' | 'onClose'>) {
  const close = useCloseRoute();
  return <DatePicker {...props} visible onConfirm={(value) => close(value)} onClose={() => close()} />;
}

export function CascadePickerPopup(props: Omit<CascadePickerProps, 'visible' | 'onConfirm' | 'onClose'>) {
  const close = useCloseRoute();
  return <CascadePicker {...props} visible onConfirm={(value) => close(value)} onClose={() => close()} />;
}

/** An action sheet whose result is the key of the tapped action. */
export function ActionSheetPopup(props: Omit<ActionSheetProps, 'visible' | 'onAction' | 'onClose'>) {
  const close = useCloseRoute();
  return <ActionSheet {...props} visible onAction={(action) => close(action.key)} onClose={() => close()} />;
}
