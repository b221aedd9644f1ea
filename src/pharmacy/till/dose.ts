// Weight-based dose arithmetic of the dose calculator. Nothing is rounded here; the screen rounds
// what it shows.

export interface DoseInput {
  weightKg: number;
  mgPerKg: number;
  /** True when `mgPerKg` is the dose for a whole day, false when it is per dose. */
  perDay: boolean;
  dosesPerDay: number;
  /** The largest single dose in mg; none or 0 applies no cap. */
  maxSingleMg?: number | null;
  /** Milligrams in `volumeMl` of the medicine (a tablet: its strength, volume 1). */
  strengthMg?: number | null;
  volumeMl: number;
  /** Days of treatment; none or fewer than 1 gives no course total. */
  days?: number | null;
}

export interface DoseResult {
  /** Milligrams per dose, after any cap. */
  mgPerDose: number;
  mgPerDay: number;
  /** The maximum single dose limited the dose. */
  capped: boolean;
  /** Tablets or millilitres per dose, when a strength is known. */
  amountPerDose: number | null;
  /** Tablets or millilitres for the whole course. */
  courseTotal: number | null;
}

/** The dose, or null when the input cannot give one (no weight, no dose, no doses a day). */
export function calculateDose(i: DoseInput): DoseResult | null {
  if (!(i.weightKg > 0) || !(i.mgPerKg > 0) || !(i.dosesPerDay >= 1)) return null;
  let mgPerDose = (i.weightKg * i.mgPerKg) / (i.perDay ? i.dosesPerDay : 1);
  const max = i.maxSingleMg ?? 0;
  const capped = max > 0 && mgPerDose > max;
  if (capped) mgPerDose = max;
  const strength = i.strengthMg ?? 0;
  const amountPerDose = strength > 0 && i.volumeMl > 0 ? (mgPerDose / strength) * i.volumeMl : null;
  const days = i.days ?? 0;
  return {
    mgPerDose,
    mgPerDay: mgPerDose * i.dosesPerDay,
    capped,
    amountPerDose,
    courseTotal: amountPerDose !== null && days >= 1 ? amountPerDose * i.dosesPerDay * days : null,
  };
}
