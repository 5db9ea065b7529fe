import type { CodeDetection } from '@/codes/tracking-code';
import type { Carrier } from '@/services/api';

export interface ReviewItem {
  code: string;
  /** Carrier the shape points to; null for a token no shape took. */
  carrier: string | null;
  /** Ticked when the sheet opens: only shapes a single carrier prints. */
  ticked: boolean;
}

export interface CodeReview {
  candidates: ReviewItem[];
  leftovers: ReviewItem[];
}

/** What the review sheet lists for a detection: every candidate, then the code-like tokens left out. */
export function reviewOf(detection: CodeDetection): CodeReview {
  return {
    candidates: detection.candidates.map(({ code, carrier, confidence }) => ({
      code,
      carrier,
      ticked: confidence === 'specific',
    })),
    leftovers: detection.leftovers.map((code) => ({ code, carrier: null, ticked: false })),
  };
}

/** Whether a text should be reviewed before anything goes into the field: more than one candidate. */
export const needsReview = (detection: CodeDetection) => detection.candidates.length > 1;

/** The short label of a carrier code, from the backend's list when it has it. */
export function carrierLabel(carriers: readonly Carrier[], code: string | null): string {
  if (code === null) return 'Không nhận ra đơn vị vận chuyển';
  return carriers.find((carrier) => carrier.code === code)?.short_label ?? code.toUpperCase();
}

export const logoOf = (carriers: readonly Carrier[], code: string | null) =>
  code === null ? null : (carriers.find((carrier) => carrier.code === code)?.logo_url ?? null);
