/** Request reading: the JSON body as a plain object, path ids, and a field checker that answers 422. */
import type { FastifyRequest } from 'fastify';
import { cleanText } from './clean_text';
import { type FieldErrors, notFound, validationError } from './errors';

export type Body = Record<string, unknown>;

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

/** A positive integer path parameter; anything else is an unknown row (404). */
export function idParam(req: FastifyRequest, name = 'id'): number {
  const raw = (req.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d{1,15}$/.test(raw)) throw notFound();
  const id = Number(raw);
  if (id < 1) throw notFound();
  return id;
}

interface TextRule {
  label: string;
  required?: boolean;
  max?: number;
  min?: number;
  /** Line breaks are kept (as "\n"); elsewhere they become spaces. */
  multiline?: boolean;
}

interface NumberRule {
  label: string;
  required?: boolean;
  min?: number;
  max?: number;
  /** The complaint for a value below min, when "<label> minimal <min>." would not read well. */
  minMessage?: string;
}

// Characters that print nothing: format controls (zero-width space and joiners, BOM, word joiner), the
// Hangul fillers and the blank Braille pattern, besides ordinary white space.
const INVISIBLE = '[\\s\\p{Cf}\\u115F\\u1160\\u3164\\uFFA0\\u2800]';
const INVISIBLE_EDGES = new RegExp(`^${INVISIBLE}+|${INVISIBLE}+$`, 'gu');

/** The text without invisible characters at either end ("" for one made only of them). */
export function trimInvisible(text: string): string {
  return text.replace(INVISIBLE_EDGES, '');
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && trimInvisible(v) === '');
}

/** Collects complaints per field; `done()` throws them as one 422 answer. */
export class Checker {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Body) {}

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  has(field: string): boolean {
    return present(this.body[field]);
  }

  /** A trimmed text without control or direction characters (cleanText), or null when absent and not required. */
  text(field: string, rule: TextRule): string | null {
    const raw = this.body[field];
    const v = typeof raw === 'string' ? cleanText(raw, { multiline: rule.multiline }) : raw;
    if (!present(v)) {
      if (rule.required) this.add(field, `${rule.label} wajib diisi.`);
      return null;
    }
    if (typeof v !== 'string' && typeof v !== 'number') {
      this.add(field, `${rule.label} harus berupa teks.`);
      return null;
    }
    const text = trimInvisible(String(v));
    if (rule.min !== undefined && text.length < rule.min)
      this.add(field, `${rule.label} minimal ${rule.min} karakter.`);
    if (rule.max !== undefined && text.length > rule.max)
      this.add(field, `${rule.label} maksimal ${rule.max} karakter.`);
    return text;
  }

  /** An integer given as a JSON number or a decimal text. */
  int(field: string, rule: NumberRule): number | null {
    const n = this.numeric(field, rule, true);
    return n;
  }

  /**
   * An amount of money in whole rupiah: a JSON integer, or a text of digits (a ".0" or ".00" ending is allowed, as
   * decimal columns print it). Cents are refused by name; so is a text with thousands dots ("50.000"), which a
   * reader cannot tell from 50.
   */
  rupiah(field: string, rule: NumberRule): number | null {
    const v = this.body[field];
    if (!present(v)) {
      if (rule.required) this.add(field, `${rule.label} wajib diisi.`);
      return null;
    }
    const text = typeof v === 'string' ? trimInvisible(v) : null;
    const cents = text !== null && /^-?\d+[.,]\d{1,2}$/.test(text) && !/[.,]0{1,2}$/.test(text);
    if ((typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)) || cents) {
      this.add(field, `${rule.label} harus dalam rupiah bulat, tanpa sen.`);
      return null;
    }
    const n =
      typeof v === 'number' ? v : text !== null && /^-?\d+(\.0{1,2})?$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(n)) {
      this.add(field, `${rule.label} harus berupa angka rupiah tanpa titik, misalnya 50000.`);
      return null;
    }
    return this.bounded(field, n, rule);
  }

  oneOf<T extends string>(field: string, values: readonly T[], rule: TextRule): T | null {
    const text = this.text(field, rule);
    if (text === null) return null;
    if (!(values as readonly string[]).includes(text)) {
      this.add(field, `${rule.label} tidak valid.`);
      return null;
    }
    return text as T;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }

  private numeric(field: string, rule: NumberRule, integer: boolean): number | null {
    const v = this.body[field];
    if (!present(v)) {
      if (rule.required) this.add(field, `${rule.label} wajib diisi.`);
      return null;
    }
    const n =
      typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isFinite(n) || (integer && !Number.isInteger(n))) {
      this.add(field, `${rule.label} harus berupa ${integer ? 'bilangan bulat' : 'angka'}.`);
      return null;
    }
    return this.bounded(field, n, rule);
  }

  private bounded(field: string, n: number, rule: NumberRule): number | null {
    if (rule.min !== undefined && n < rule.min) {
      this.add(field, rule.minMessage ?? `${rule.label} minimal ${rule.min}.`);
      return null;
    }
    if (rule.max !== undefined && n > rule.max) {
      this.add(field, `${rule.label} maksimal ${rule.max}.`);
      return null;
    }
    return n;
  }
}
