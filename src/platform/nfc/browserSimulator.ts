// The browser build's one tag simulator, and the hook end-to-end tests drive it through.
//
// window.__vennicNfc (present when the simulator is on):
//   listTags()            -> [{ id, label, kind, readOnly, texts }]  texts: payload of each record
//   tap(tagId)            -> Promise<'read' | 'launched' | 'unknown-tag'>; during a scan the
//                            tag goes to the open session (resolves after the tag operation)
//   addTag({ id?, label?, userId? | records? | bytes?, readOnly? }) -> tag id
//                            userId: a tag as the app writes it for that user
//   removeTag(tagId), reset(), sessionActive() -> boolean, lastStop() -> how the session ended
//   launchUrl(tagId)      -> the app's address that starts it as if opened by that tag
// Opening the app with "?tag=<tagId>" hands that tag's texts to the payload channel.
import { config } from '../../config';
import { TagSimulator } from './simulator';
import { webNfcReaderClass } from './webNfc';

export interface VennicNfcHook {
  listTags: TagSimulator['listTags'];
  tap: TagSimulator['tap'];
  addTag: TagSimulator['addTag'];
  removeTag: TagSimulator['removeTag'];
  reset(): void;
  sessionActive(): boolean;
  lastStop(): TagSimulator['lastStop'];
  launchUrl(tagId: string): string;
}

let simulator: TagSimulator | null | undefined;

function browserStorage() {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The simulator, when it is switched on and the browser has no Web NFC of its own. */
export function getTagSimulator(): TagSimulator | null {
  if (simulator !== undefined) return simulator;
  simulator = null;
  if (config.nfcSimulator && !webNfcReaderClass()) {
    const sim = new TagSimulator(
      {
        profileLinkHost: config.profileLinkHost,
        nfcMarkerText: config.nfcMarkerText,
        userTags: config.nfcSimulatorUserTags,
      },
      browserStorage(),
    );
    simulator = sim;
    if (typeof window !== 'undefined') {
      const hook: VennicNfcHook = {
        listTags: () => sim.listTags(),
        tap: (id) => sim.tap(id),
        addTag: (tag) => sim.addTag(tag),
        removeTag: (id) => sim.removeTag(id),
        reset: () => sim.reset(),
        sessionActive: () => sim.sessionActive,
        lastStop: () => sim.lastStop,
        launchUrl: (id) => {
          const url = new URL(window.location.href);
          url.searchParams.set('tag', id);
          return url.toString();
        },
      };
      (window as unknown as { __vennicNfc?: VennicNfcHook }).__vennicNfc = hook;
    }
  }
  return simulator;
}
