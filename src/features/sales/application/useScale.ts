// The scale on this computer, read while a measure sheet is open for a product
// weighed in kilograms or grams, so the cashier takes the weight it shows.
import { useEffect, useState } from 'react';
import type { ScaleReading } from '@shared/bridge/contract';
import { UnitOfMeasure, dec } from '@till/shared/domain';
import { bridge, bridgeMessage, hasBridge } from '@till/platform/bridge';

/** Twice a second keeps the figure live without flooding the serial port. */
export const SCALE_POLL_MS = 500;

export interface LiveScale {
  readonly configured: boolean;
  readonly reading: ScaleReading | null;
}

const UNCONFIGURED: LiveScale = Object.freeze({ configured: false, reading: null });
const UNREACHED: ScaleReading = Object.freeze({ weight: null, stable: false, problem: 'device' });

const weighed = (unit: UnitOfMeasure): boolean => {
  const u: number = unit;
  return u === UnitOfMeasure.Kilogram || u === UnitOfMeasure.Gram;
};

function scaleGroup(): ReturnType<typeof bridge>['scale'] | null {
  if (!hasBridge()) return null;
  return bridge().scale ?? null;
}

/** The live scale for a product of this unit; never asked for one not weighed in kilograms or grams. */
export function useScale(unit: UnitOfMeasure): LiveScale {
  const weighable = weighed(unit);
  const [scale, setScale] = useState<LiveScale>(UNCONFIGURED);
  useEffect(() => {
    const group = weighable ? scaleGroup() : null;
    if (!group) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // One read in flight: the next is set only once this one has answered.
    const take = async () => {
      let reading: ScaleReading;
      try {
        reading = await group.read();
      } catch {
        reading = UNREACHED;
      }
      if (!live) return;
      setScale({ configured: true, reading });
      timer = setTimeout(() => void take(), SCALE_POLL_MS);
    };
    group.settings().then(
      (settings) => {
        if (!live || !settings?.device?.trim()) return;
        setScale({ configured: true, reading: null });
        void take();
      },
      // Settings that cannot be read leave the scale unconfigured: the weight is typed.
      () => undefined,
    );
    return () => {
      live = false;
      clearTimeout(timer);
      setScale(UNCONFIGURED);
    };
  }, [weighable]);
  return weighable ? scale : UNCONFIGURED;
}

type Pick2 = (ar: string, en: string) => string;

/** What stops the reading from being taken, in the cashier's words; null when it can be taken. */
export function scaleProblem(reading: ScaleReading | null, t: Pick2): string | null {
  if (!reading) return t('بانتظار قراءة الميزان.', 'Waiting for the scale.');
  switch (reading.problem) {
    case 'nodata':
      return t(
        'لا تصل بيانات من الميزان: تأكد من توصيله ومن المنفذ في الإعدادات.',
        'No data from the scale: check its cable and the port in Settings.',
      );
    case 'negative':
      return t('الوزن سالب: أفرغ الميزان أو صفّره.', 'The weight is negative: empty or zero the scale.');
    case 'overload':
      return t('حمولة زائدة على الميزان: ارفع بعض الوزن.', 'The scale is overloaded: take some weight off.');
    case 'device': {
      const detail = reading.detail ? bridgeMessage(reading.detail, '') : '';
      return t('تعذّر الوصول إلى الميزان', 'The scale could not be reached') + (detail ? `: ${detail}` : '.');
    }
    default:
      break;
  }
  if (!reading.stable) return t('الوزن غير مستقر: انتظر حتى يثبت.', 'The weight is not steady: wait for it to settle.');
  if (reading.weight === null || !(reading.weight > 0))
    return t('الميزان فارغ: ضع المنتج عليه.', 'The scale is empty: put the product on it.');
  return null;
}

/** A weight in kilograms as the quantity box takes it in the product's unit. */
export function weightText(kilograms: number, unit: UnitOfMeasure): string {
  const u: number = unit;
  if (u === UnitOfMeasure.Gram) return dec(kilograms).mul(1000).round(0, 'AwayFromZero').format('0');
  return dec(kilograms).round(3, 'AwayFromZero').format('0.###');
}
