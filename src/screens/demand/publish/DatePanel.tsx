import { DayPickerPanel } from '@/components/DayPickerPanel';

/**
 * The day picker docked at the bottom of the form: "请选择开始日期" or "请选择结束日期", "完成" and a
 * calendar. Every change is reported at once, as the local midnight of the chosen day; a tap on
 * the backdrop is the same as "完成".
 */
export function DatePanel({
  title,
  value,
  minDate,
  onChange,
  onDone,
}: {
  title: string;
  value: Date | null;
  minDate: Date | null;
  onChange: (date: Date) => void;
  onDone: () => void;
}) {
  return (
    <DayPickerPanel
      title={title}
      value={value}
      minDate={minDate}
      onChange={onChange}
      onAction={onDone}
      onDismiss={onDone}
    />
  );
}
