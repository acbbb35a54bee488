// How plans read: their period labels and whether a feature is a yes/no one.
import type { SubscriptionModel } from '../model/SubscriptionModel';
import { textForm } from '../model/codec/textForms';

type Plan = SubscriptionModel.Result;

function count(time: string | null | undefined): number {
  const n = Number.parseInt(time ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The chip label of a plan's period on the plans page. */
export function periodLabel(plan: Plan): string {
  const unit = (plan.type ?? '').toLowerCase();
  const n = count(plan.time);
  if (unit === 'month' && n === 1) return 'Monthly';
  if (unit === 'month' && n === 3) return 'Quarterly';
  if (unit === 'month' && n === 6) return 'Half-yearly';
  if (unit === 'year' && n === 1) return 'Yearly';
  return `${plan.time ?? ''} ${plan.type ?? ''}`.trim();
}

/** The distinct labels in order of first appearance. */
export function periods(plans: readonly Plan[]): string[] {
  return [...new Set(plans.map(periodLabel))];
}

/** A yes/no feature: the value "1" or "0" and a key without digits ("4K" is a figure). */
export function isFlagFeature(feature: SubscriptionModel.Datum): boolean {
  const value = feature.packageValue ?? '';
  return (value === '1' || value === '0') && !/[0-9]/.test(feature.packageKey ?? '');
}

/** The plan's price as shown and handed to the checkout: its text form, empty when absent. */
export function priceText(plan: Plan): string {
  return textForm(plan.price) ?? '';
}

/** The current plan page's period label. */
export function planPeriodTitle(plan: Plan): string {
  const unit = (plan.type ?? '').toLowerCase();
  const n = count(plan.time ?? '0');
  if (unit === 'month' && n === 1) return 'Monthly plan';
  if (unit === 'month' && n === 3) return 'Quarterly plan';
  if (unit === 'year') return 'Yearly plan';
  return 'Subscription plan';
}

/** The unit after "/ " on the current plan page. */
export function planPer(plan: Plan): string {
  const unit = (plan.type ?? '').toLowerCase();
  return unit === 'month' && plan.time === '3' ? 'quarter' : unit;
}

/** The period after "/ " on a plan card: "1 month", "3 months"; the unit is the server's word. */
export function planLength(plan: Plan): string {
  const unit = (plan.type ?? '').trim();
  const time = (plan.time ?? '').trim();
  const plural = count(time) > 1 && unit !== '' && !/s$/i.test(unit);
  return `${time} ${plural ? `${unit}s` : unit}`.trim();
}

/** A stored profile value counts as missing when absent, empty or holding "null". */
export function missingValue(value: string | null | undefined): boolean {
  return !value || value.includes('null');
}
