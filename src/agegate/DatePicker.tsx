/**
 * The bottom sheet in which the player picks a birth date, or a birth year
 * alone, on wheels. The working value may leave the bounds; what the wheels
 * show and what `getValue()` returns never do.
 */
import { Component, createRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { moveAccessibilityFocus } from '../frame/accessibility';
import { ageGateLocale } from './common/ageGateLocale';
import { daysInMonth, localDateTime, subtractCalendarYears } from './calendar';
import type { WheelItem } from './WheelColumn';
import { wheelColumn } from './wheelColumnOnFirstUse';

export type DatePickerMode = 'date' | 'time' | 'datetime';

export interface LabelUnit {
  year: string;
  month: string;
  day: string;
}

export interface DatePickerProps {
  /** Where the wheels start. */
  date?: Date;
  maximumDate?: Date;
  minimumDate?: Date;
  mode?: DatePickerMode;
  /** Appended to every item label of the year, month and day columns. */
  labelUnit?: LabelUnit;
  onlySelectYear?: boolean;
  onDateChange?: (date: Date) => void;
  onCancel?: () => void;
  onSave?: () => void;
}

/** The picker's working value in local time; `month` counts from 0. */
export interface PickerValue {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

interface DatePickerState {
  /** What the wheels show: always `getValue()` after a change. */
  date: Date;
}

// Fixed once when the module starts: every picker of the session starts at this
// instant and may go back 100 calendar years from it.
const MODULE_START = new Date();
const DEFAULT_MAXIMUM = subtractCalendarYears(MODULE_START, 0);
const DEFAULT_MINIMUM = subtractCalendarYears(MODULE_START, 100);
const DEFAULT_LABEL_UNIT: LabelUnit = { year: '', month: '', day: '' };

const styles = StyleSheet.create({
  sheet: { flex: 1, justifyContent: 'flex-end' },
  dimmed: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  bar: {
    height: 40,
    backgroundColor: '#F9F9F9',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 32,
  },
  barText: { fontSize: 14, color: '#666666' },
  headings: { height: 40, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center' },
  heading: { flex: 1, textAlign: 'center', fontSize: 14, color: '#222222' },
  columns: { height: 153, flexDirection: 'row', backgroundColor: '#FFFFFF' },
});

function items(from: number, to: number, unit: string): WheelItem[] {
  const list: WheelItem[] = [];
  for (let value = from; value <= to; value++) {
    list.push({ value, label: `${value}${unit}` });
  }
  return list;
}

type Column = 'year' | 'month' | 'day';

export class DatePicker extends Component<DatePickerProps, DatePickerState> {
  /** What the wheels have chosen; `getValue()` applies the bounds. */
  newValue: PickerValue;
  readonly yearRange: WheelItem[];
  readonly monthRange: WheelItem[];
  /** Days of `newValue`'s month; kept beside the state so that back-to-back changes see the newest list. */
  dayRange: WheelItem[];
  private readonly firstColumn = createRef<View>();

  constructor(props: DatePickerProps) {
    super(props);
    const date = props.date ?? MODULE_START;
    this.newValue = {
      year: date.getFullYear(),
      month: date.getMonth(),
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
    };
    const minimumYear = this.minimumDate.getFullYear();
    const maximumYear = this.maximumDate.getFullYear();
    this.yearRange =
      maximumYear - minimumYear >= 1
        ? items(minimumYear, maximumYear, this.labelUnit.year)
        : items(minimumYear, minimumYear, this.labelUnit.year);
    this.monthRange = items(1, 12, this.labelUnit.month);
    this.dayRange = this._genDateRange(this._getCurrentDayNumOfMonth());
    this.state = { date };
  }

  get minimumDate(): Date {
    return this.props.minimumDate ?? DEFAULT_MINIMUM;
  }

  get maximumDate(): Date {
    return this.props.maximumDate ?? DEFAULT_MAXIMUM;
  }

  get mode(): DatePickerMode {
    return this.props.mode ?? 'datetime';
  }

  get labelUnit(): LabelUnit {
    return this.props.labelUnit ?? DEFAULT_LABEL_UNIT;
  }

  /** The chosen date and time within the bounds, seconds zero. */
  getValue(): Date {
    const { year, month, day, hour, minute } = this.newValue;
    const value = localDateTime(year, month, day, hour, minute);
    if (value.getTime() < this.minimumDate.getTime()) {
      return new Date(this.minimumDate.getTime());
    }
    if (value.getTime() > this.maximumDate.getTime()) {
      return new Date(this.maximumDate.getTime());
    }
    return value;
  }

  _getCurrentDayNumOfMonth(): number {
    return daysInMonth(this.newValue.year, this.newValue.month);
  }

  _genDateRange(dayCount: number): WheelItem[] {
    return items(1, dayCount, this.labelUnit.day);
  }

  /** Keeps the day list and the day within the month, and the wheels within the bounds. */
  _checkDate(previousYear: number, previousMonth: number): void {
    let dayCount = this.dayRange.length;
    if (this.newValue.month !== previousMonth || this.newValue.year !== previousYear) {
      dayCount = this._getCurrentDayNumOfMonth();
    }
    if (dayCount !== this.dayRange.length) {
      this.dayRange = this._genDateRange(dayCount);
      if (this.newValue.day > dayCount) {
        this.newValue.day = dayCount;
      }
    }
    const { year, month, day, hour, minute } = this.newValue;
    const candidate = localDateTime(year, month, day, hour, minute);
    const target = this.clampAtUnit(candidate);
    // The wheels move to the target; `newValue` keeps the unclamped choice, so a
    // later change of another column starts from what the player chose.
    if (target.getTime() !== candidate.getTime()) {
      this.setState({ date: target });
    }
  }

  private clampAtUnit(candidate: Date): Date {
    const byDay = this.mode === 'date';
    const unit = (date: Date) =>
      byDay
        ? localDateTime(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
        : date.getTime();
    if (unit(candidate) < unit(this.minimumDate)) {
      return this.minimumDate;
    }
    if (unit(candidate) > unit(this.maximumDate)) {
      return this.maximumDate;
    }
    return candidate;
  }

  /** Takes the screen reader to the first wheel, where a choice starts. */
  focusFirstColumn(): void {
    moveAccessibilityFocus(this.firstColumn);
  }

  private readonly onYearChange = (value: number) => this.onColumnChange('year', value);
  private readonly onMonthChange = (value: number) => this.onColumnChange('month', value);
  private readonly onDayChange = (value: number) => this.onColumnChange('day', value);

  private onColumnChange(column: Column, value: number): void {
    const previousYear = this.newValue.year;
    const previousMonth = this.newValue.month;
    if (column === 'month') {
      this.newValue.month = value - 1;
    } else {
      this.newValue[column] = value;
    }
    this._checkDate(previousYear, previousMonth);
    const shown = this.getValue();
    this.props.onDateChange?.(shown);
    this.setState({ date: shown });
  }

  get datePicker(): ReactElement[] {
    if (this.mode !== 'date' && this.mode !== 'datetime') {
      return [];
    }
    const { date } = this.state;
    const { dayRange } = this;
    const WheelColumn = wheelColumn();
    const columns = [
      <WheelColumn
        key="year"
        ref={this.firstColumn}
        name={ageGateLocale.t('tovra_account_year')}
        items={this.yearRange}
        selectedValue={date.getFullYear()}
        onChange={this.onYearChange}
      />,
    ];
    if (this.props.onlySelectYear !== true) {
      columns.push(
        <WheelColumn
          key="month"
          name={ageGateLocale.t('tovra_account_month')}
          items={this.monthRange}
          selectedValue={date.getMonth() + 1}
          onChange={this.onMonthChange}
        />,
        <WheelColumn
          key="day"
          name={ageGateLocale.t('tovra_account_day')}
          items={dayRange}
          selectedValue={date.getDate()}
          onChange={this.onDayChange}
        />,
      );
    }
    return columns;
  }

  render() {
    const yearOnly = this.props.onlySelectYear === true;
    const cancel = ageGateLocale.t('tovra_account_cancel');
    const save = ageGateLocale.t('tovra_account_save');
    return (
      // The screen reader's escape gesture is the back key of the sheet, which closes it as Cancel does.
      <View style={styles.sheet} onAccessibilityEscape={this.props.onCancel}>
        <View style={styles.dimmed} />
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel={cancel} onPress={this.props.onCancel}>
            <Text style={styles.barText}>{cancel}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={save} onPress={this.props.onSave}>
            <Text style={styles.barText}>{save}</Text>
          </Pressable>
        </View>
        {/* The wheels carry the headings as their names. */}
        <View style={styles.headings} aria-hidden>
          <Text style={styles.heading}>{ageGateLocale.t('tovra_account_year')}</Text>
          {!yearOnly && <Text style={styles.heading}>{ageGateLocale.t('tovra_account_month')}</Text>}
          {!yearOnly && <Text style={styles.heading}>{ageGateLocale.t('tovra_account_day')}</Text>}
        </View>
        <View style={styles.columns}>{this.datePicker}</View>
      </View>
    );
  }
}
