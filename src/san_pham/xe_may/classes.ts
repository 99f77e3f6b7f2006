// The motorbike classes and the passengers' premium, which the quick quote shares. Pure.

export interface MotorClass { value: string; label: string; net: number; code: string }

/** Select value, label, net yearly premium and class code; class "3" has no label on any screen. */
export const MOTOR_CLASSES: readonly MotorClass[] = [
  { value: '1', label: 'Dưới 50cc', net: 55_000, code: '0' },
  { value: '2', label: 'Trên 50cc', net: 60_000, code: '50' },
  { value: '3', label: '', net: 290_000, code: '3b' },
  { value: 'D', label: 'Xe điện', net: 55_000, code: 'D' },
];

export const PASSENGER_PREMIUM = 20_000;
