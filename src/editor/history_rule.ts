/**
 * What an editor event does to the undo history. Each event class states its own, so that a new
 * event has to decide.
 *
 * - `record`: every state the event leads to becomes the newest entry.
 * - `recordOnDeselect`: a state the event leads to becomes an entry when nothing is selected in
 *   it and it differs from the newest entry, so one spell of editing a photo is one entry.
 * - `recordOnRelease`: the end of a slider gesture, which changes no state: the state then
 *   becomes an entry even when it equals the newest one, one entry per gesture.
 * - `recordOnReleaseIfChanged`: the end of a drag, which changes no state: the state then
 *   becomes an entry when it differs from the newest one.
 * - `reset`: a state the event leads to empties the history.
 * - `none`: the history is left as it is. A filter or background preview is not an entry: only
 *   the value kept on leaving its page is, so that undo never brings back a choice the user
 *   dropped.
 */
export type HistoryRule =
  'record' | 'recordOnDeselect' | 'recordOnRelease' | 'recordOnReleaseIfChanged' | 'reset' | 'none';
