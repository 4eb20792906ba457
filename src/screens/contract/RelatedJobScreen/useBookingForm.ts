import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { Id } from '@/services/types/common';
import type { Demand } from '@/services/types/demand';
import { amountFieldText } from '@/utils/money';
import { feeFromText, type BookingForm } from './bookingRequest';

/** 0 closed, 1 choosing the start date, 2 choosing the end date. */
export type DateStep = 0 | 1 | 2;

export const sameId = (a: Id | null | undefined, b: Id | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

const dateOrNow = (value: unknown): Date => {
  const date = typeof value === 'string' && value !== '' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date : new Date();
};

const later = (a: Date, b: Date) => (a.getTime() < b.getTime() ? b : a);

/**
 * The booking screen's own state: the chosen demand, the panel, the two-step date picker and the
 * typed values, with the moves between them.
 */
export function useBookingForm(initialDemandId?: Id) {
  const [selectedId, setSelectedId] = useState<Id | null>(initialDemandId ?? null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [step, setStep] = useState<DateStep>(0);
  const [period, setPeriod] = useState(() => {
    const now = new Date();
    return { start: now, end: now };
  });
  const [fee, setFee] = useState({ units: 0, text: '' });
  const [texts, setTexts] = useState({ title: '', desc: '', address: '', remark: '' });

  const takeFee = (units: number) => setFee({ units, text: amountFieldText(units) });

  /** Tapping a demand card: choose it and take over its fee and period, or let go of it. */
  const toggleDemand = (demand: Demand) => {
    if (sameId(selectedId, demand.id)) {
      setSelectedId(null);
      setPanelOpen(false);
      takeFee(0);
      const now = new Date();
      setPeriod({ start: now, end: now });
      return;
    }
    setSelectedId(demand.id);
    setPanelOpen(true);
    takeFee(Number(demand.total_amount) || 0);
    setPeriod({ start: dateOrNow(demand.start_time), end: dateOrNow(demand.end_time) });
  };

  /** A day from the picker for the current step; nothing before now or before the start. */
  const pickDay = (day: Date) =>
    setPeriod((p) =>
      step === 1 ? { ...p, start: later(day, new Date()) } : { ...p, end: later(day, p.start) },
    );

  const form: BookingForm = {
    ...texts,
    fee: fee.units,
    start: period.start,
    end: period.end,
  };

  return {
    selectedId,
    panelOpen,
    step,
    form,
    feeText: fee.text,
    toggleDemand,
    setPanelOpen,
    setText: (field: keyof typeof texts, value: string) =>
      setTexts((t) => ({ ...t, [field]: value })),
    setFeeText: (text: string) => setFee({ units: feeFromText(text), text }),
    openDates: () => {
      Keyboard.dismiss();
      setStep(1);
    },
    pickDay,
    /** "下一步": the end moves up to the start when it lies before it. */
    nextStep: () => {
      setPeriod((p) => ({ ...p, end: later(p.end, p.start) }));
      setStep(2);
    },
    closeDates: () => setStep(0),
  };
}

export type BookingFormState = ReturnType<typeof useBookingForm>;
