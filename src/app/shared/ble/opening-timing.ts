// Every limit and fixed wait of the opening path, in one file of plain code so the benchmark
// (Node) reads the same values as the app.
//
// The budget of one opening, swipe to confirmation (the card's slide is the design system's
// `kSlideMs`, 200 ms, before the opening starts):
//
//   box, step by step      check + scan 3 s + connect ≤ 8 s + MTU ≤ 8 s + notify ≤ 8 s
//                          + write ≤ 8 s + reply 300 ms + disconnect ≤ 8 s, within a 10 s limit:
//                          a controller needing more than about 6.5 s to connect after a quick
//                          check is past the limit; the card comes back with no message.
//   box, fast open         check ∥ scan (ends at the first advertisement, ≤ 3 s) + the same
//                          steps + reply ≤ 1 s, within 10 s: most of the scan window is freed.
//   equipment, step by step  check + scan 2 s + the same steps + reply 300 ms, within 15 s;
//                          the limit is shown ("Tempo de conexão excedido tente novamente.").
//   equipment, fast open   check ∥ scan (≤ 2 s) + the same steps + reply ≤ 1 s, within 15 s.
//   fast open starts check, scan and link at the drag (the slide and the drag's own time
//   overlap them) and writes at the release; a connection failing within 1 s is tried once more.
//
// A link left from an earlier opening gets 2 s before the scan. Once the controller answered,
// the opening ends; its closing disconnection (≤ 8 s) goes on in the background.

import { BleTimeoutError } from './ble-errors';

/** How long a box opening scans; an equipment opening scans less. */
export const kBoxScanMs = 3000;
export const kEquipmentScanMs = 2000;
/** Every step of the link (connect, MTU, notify, write, disconnect) gets this long. */
const kBleStepLimitMs = 8000;
/** A link left from an earlier opening gets this long to close before the scan. */
export const kLeftoverDisconnectMs = 2000;
/** Time left for the controller's reply before the link is closed. */
export const kReplyWaitMs = 300;
/** Fast open: the link closes as soon as the reply arrives, or after this long without one. */
export const kFastReplyWaitMs = 1000;
/** Fast open: a connection failing sooner than this (Android's GATT error 133) is tried once more. */
export const kQuickConnectFailureMs = 1000;
/** A box opening gives up after this long; the card comes back without a message. */
export const kBoxOpeningLimitMs = 10_000;
/** An equipment opening gives up after this long and says so. */
export const kEquipmentOpeningLimitMs = 15_000;
/** How long a link error, and an equipment opening's time-out or error, stay on screen. */
export const kConnectionErrorMs = 4000;
export const kEquipmentErrorMs = 4000;

/**
 * The one time limit of the opening path: awaits `work`, or raises `BleTimeoutError(message)`
 * when `ms` pass first. The work itself is not stopped; its later outcome is ignored.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  message: string,
  ms: number = kBleStepLimitMs,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BleTimeoutError(message)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
