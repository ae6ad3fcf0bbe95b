import { useCallback, useRef } from 'react';

/** A field's text with its selection (a collapsed selection is the cursor). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** An input rule: given the value before and after an edit, the value the field keeps. */
export interface TextInputRule {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

/** Keeps only the characters that match `allowed` (one character at a time), moving the cursor with the text. */
export function allowCharacters(allowed: RegExp): TextInputRule {
  const one = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  const keep = (s: string) => [...s].filter((ch) => one.test(ch)).join('');
  return {
    formatEditUpdate(_old, next) {
      return {
        text: keep(next.text),
        selectionStart: keep(next.text.slice(0, next.selectionStart)).length,
        selectionEnd: keep(next.text.slice(0, next.selectionEnd)).length,
      };
    },
  };
}

/**
 * At most `max` characters: an edit that would make a full field longer is refused (the old text
 * and cursor stay); a longer text put into a field with room keeps its first `max` characters.
 */
export function limitLength(max: number): TextInputRule {
  return {
    formatEditUpdate(old, next) {
      if (next.text.length <= max) return next;
      if (old.text.length >= max) return old;
      return collapsed(next.text.slice(0, max), Math.min(next.selectionEnd, max));
    },
  };
}

export function applyRules(
  rules: readonly TextInputRule[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return rules.reduce((value, rule) => rule.formatEditUpdate(oldValue, value), newValue);
}

type RuledElement = HTMLInputElement | HTMLIonInputElement;

async function nativeInput(el: RuledElement): Promise<HTMLInputElement> {
  return el instanceof HTMLInputElement ? el : el.getInputElement();
}

/**
 * Applies input rules to a native input or an IonInput: after each edit the rules decide the
 * text and the cursor; a refused edit puts the old text and cursor back before anyone sees it.
 */
export function bindInputRules(
  el: RuledElement,
  rules: readonly TextInputRule[],
  onText?: (text: string) => void,
): () => void {
  let input: HTMLInputElement | undefined;
  let before: TextEditingValue | undefined;
  let unbound = false;

  const snapshot = (i: HTMLInputElement): TextEditingValue => ({
    text: i.value,
    selectionStart: i.selectionStart ?? i.value.length,
    selectionEnd: i.selectionEnd ?? i.value.length,
  });
  const onBeforeInput = () => {
    if (input) before = snapshot(input);
  };
  const onInput = (ev: Event) => {
    if (!input || ev.target !== input) return;
    const old = before ?? collapsed(input.value, input.value.length);
    const result = applyRules(rules, old, snapshot(input));
    if (result.text !== input.value) input.value = result.text;
    input.setSelectionRange(result.selectionStart, result.selectionEnd);
    before = snapshot(input);
    onText?.(result.text);
  };

  // Capture on the host runs before IonInput's own listener, so it reports the ruled text.
  el.addEventListener('beforeinput', onBeforeInput, true);
  el.addEventListener('input', onInput, true);
  void nativeInput(el).then((i) => {
    if (!unbound) input = i;
  });
  return () => {
    unbound = true;
    el.removeEventListener('beforeinput', onBeforeInput, true);
    el.removeEventListener('input', onInput, true);
  };
}

/** A ref callback that binds the rules to the element it is given. */
export function useInputRules<E extends RuledElement>(
  rules: readonly TextInputRule[],
  onText?: (text: string) => void,
): (el: E | null) => void {
  const latest = useRef({ rules, onText });
  latest.current = { rules, onText };
  const unbind = useRef<(() => void) | undefined>(undefined);
  return useCallback((el: E | null) => {
    unbind.current?.();
    unbind.current = undefined;
    if (!el) return;
    const proxy: TextInputRule = {
      formatEditUpdate: (o, n) => applyRules(latest.current.rules, o, n),
    };
    unbind.current = bindInputRules(el, [proxy], (t) => latest.current.onText?.(t));
  }, []);
}
