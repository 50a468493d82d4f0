// The sync upload's envelope. Each event in it is judged by its table's contract on the way in,
// a malformed one refused alone, so the batch's others still count.
import { z } from 'zod';

import { object } from './declare';
import { NOT_AN_OBJECT, OUT_OF_RANGE } from './readers';

/** The most events of one upload: a till sends one transaction at a time, a count of every product the largest. */
export const MOST_EVENTS = 100_000;

/** Events that are no list, or more than any till sends, refuse the upload whole before one is walked. */
const EVENTS = z
  .unknown()
  .superRefine((events, check) => {
    if (!Array.isArray(events)) check.addIssue({ code: 'custom', message: NOT_AN_OBJECT });
    else if (events.length > MOST_EVENTS) check.addIssue({ code: 'custom', message: OUT_OF_RANGE });
  })
  // None at all is the route's to refuse, in the same words.
  .optional();

export const BODIES = {
  'POST /api/v1/sync/upload': object({ events: EVENTS }),
};
