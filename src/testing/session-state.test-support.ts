import { constantsStatic, variable } from '../util/constants/constants';

// The app never resets its in-memory state; tests do, to start each case as a
// fresh app would. The start values are taken when this module loads, before
// any test body runs.

type Holder = Record<PropertyKey, unknown>;

function stateKeys(holder: object): PropertyKey[] {
  return Reflect.ownKeys(holder).filter((key) => {
    const descriptor = Object.getOwnPropertyDescriptor(holder, key);
    return (
      key !== 'prototype' &&
      descriptor !== undefined &&
      'value' in descriptor &&
      descriptor.writable === true
    );
  });
}

// Start values are primitives or empty lists; lists are copied both ways so
// that a test filling the live queue leaves the snapshot untouched.
function copy(value: unknown): unknown {
  return Array.isArray(value) ? [...value] : value;
}

function snapshot(holder: object): Map<PropertyKey, unknown> {
  return new Map(stateKeys(holder).map((key) => [key, copy((holder as Holder)[key])]));
}

function restore(holder: object, start: Map<PropertyKey, unknown>): void {
  const fields = holder as Holder;
  for (const key of stateKeys(holder)) {
    if (!start.has(key)) {
      delete fields[key];
    }
  }
  for (const [key, value] of start) {
    fields[key] = copy(value);
  }
}

const startSession = snapshot(constantsStatic);
const startVariable = snapshot(variable);

/** Puts the sign-in state and the app-wide globals back to their start values. */
export function resetSessionState(): void {
  restore(constantsStatic, startSession);
  restore(variable, startVariable);
}
