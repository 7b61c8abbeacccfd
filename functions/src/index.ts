// Cloud Functions behind the Hosting rewrites of firebase.json: the public profile page, the
// contact card, the contact-back form, the counted link redirect and the app-link files of the
// profile-link host; the card picture of each upload; the callables that make friendships by
// key and manage the keys; and the clean-up after a profile document is deleted.
import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { onDocumentDeleted } from 'firebase-functions/v2/firestore';
import {
  HttpsError,
  onCall,
  onRequest,
  type CallableOptions,
  type HttpsOptions,
} from 'firebase-functions/v2/https';
import { onObjectDeleted, onObjectFinalized } from 'firebase-functions/v2/storage';

import { deletePicture, deleteVisitorData, sweepFriendLists } from './accountSweep';
import {
  cardPicturePath,
  dropCardPicture,
  writeCardPicture,
  type PictureBucket,
} from './cardPicture';
import { befriendByKey, manageKeys, RequestError } from './friendKeys';
import { endpoints, RETRY_AFTER_SECONDS, type WebRequest, type WebResponse } from './handlers';
import { contactLimitSecret, settings, trustedProxyHops } from './settings';
import { firestoreVisitors } from './visitorStore';
import { deleteFriendRecords } from './meetingsCleanup';

export { friendshipEnded } from './meetingsTriggers';

initializeApp();

const web = endpoints(
  settings,
  async (id) => {
    const snapshot = await getFirestore().collection('Users').doc(id).get();
    return snapshot.exists ? snapshot.data() : undefined;
  },
  async (id) => {
    try {
      const [data] = await getStorage().bucket().file(cardPicturePath(id)).download();
      return data;
    } catch (error) {
      if ((error as { code?: unknown }).code === 404) return undefined;
      throw error;
    }
  },
  {
    store: firestoreVisitors(getFirestore),
    secret: contactLimitSecret,
    trustedHops: trustedProxyHops,
  },
);

// A bound on what a flood of requests can cost: instances, time and memory per request. The
// CDN answers repeated requests for 20 s (see PROFILE_CACHE_CONTROL).
const LIMITS: HttpsOptions = {
  maxInstances: 20,
  timeoutSeconds: 15,
  memory: '512MiB',
};

function serve(handle: (request: WebRequest) => Promise<WebResponse>) {
  return onRequest(LIMITS, async (request, response) => {
    let answer: WebResponse;
    try {
      answer = await handle({
        method: request.method,
        path: request.path,
        headers: request.headers,
        query: request.originalUrl.split('?')[1],
        body: request.rawBody,
        remoteAddress: request.socket.remoteAddress,
      });
    } catch (error) {
      // The handlers answer the store's faults themselves; this is the last guard.
      console.error('request failed', request.path, String(error));
      answer = {
        status: 503,
        headers: {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
          'Retry-After': String(RETRY_AFTER_SECONDS),
        },
        body: 'temporarily unavailable',
      };
    }
    response.status(answer.status).set(answer.headers);
    if (request.method === 'HEAD') response.end();
    else response.send(answer.body);
  });
}

export const profilePage = serve(web.profilePage);
export const contactCard = serve(web.contactCard);
export const appLinks = serve(web.appLinks);
export const contactBack = serve(web.contactBack);
export const linkTap = serve(web.linkTap);

const pictures = (): PictureBucket => {
  const bucket = getStorage().bucket();
  return {
    download: async (name) => (await bucket.file(name).download())[0],
    generation: async (name) => {
      try {
        const [metadata] = await bucket.file(name).getMetadata();
        return String(metadata.generation);
      } catch (error) {
        if ((error as { code?: unknown }).code === 404) return null;
        throw error;
      }
    },
    saveJpeg: async (name, data) => {
      await bucket.file(name).save(data, { contentType: 'image/jpeg', resumable: false });
    },
    delete: async (name) => {
      await bucket.file(name).delete({ ignoreNotFound: true });
    },
  };
};

// One picture at a time per instance (the decode is bounded in pixels too), few instances.
const PICTURE_LIMITS = { memory: '512MiB', concurrency: 1, maxInstances: 10 } as const;

/** The small card picture of each uploaded profile picture, made once. */
export const cardPicture = onObjectFinalized(PICTURE_LIMITS, async (event) => {
  const { name, size, generation } = event.data;
  const result = await writeCardPicture(pictures(), {
    name,
    size: Number(size),
    generation: String(generation),
  });
  if (result !== 'ignored') console.log(`card picture of ${name}: ${result}`);
});

/** A deleted profile picture takes its card picture with it. */
export const cardPictureDeleted = onObjectDeleted(PICTURE_LIMITS, async (event) => {
  if (await dropCardPicture(pictures(), event.data.name)) {
    console.log(`card picture of ${event.data.name} removed`);
  }
});

const CALL_LIMITS: CallableOptions = { maxInstances: 20, timeoutSeconds: 15, memory: '256MiB' };

async function answer<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof RequestError) throw new HttpsError(error.code, error.message);
    throw error;
  }
}

export const befriend = onCall(CALL_LIMITS, (request) =>
  answer(() =>
    befriendByKey(getFirestore(), settings, request.auth?.uid, {
      link: request.data?.link,
      place: request.data?.place,
      source: request.data?.source,
    }),
  ),
);

export const friendKeys = onCall(CALL_LIMITS, (request) =>
  answer(() => manageKeys(getFirestore(), request.auth?.uid, request.data ?? {})),
);

export const profileDeleted = onDocumentDeleted('Users/{uid}', async (event) => {
  const uid = event.params.uid;
  const swept = await sweepFriendLists(getFirestore(), uid);
  try {
    await deleteVisitorData(getFirestore(), uid);
  } catch (error) {
    console.error('received contacts and counts not deleted', uid, error);
  }
  try {
    await deleteFriendRecords(getFirestore(), uid);
  } catch (error) {
    console.error('meetings and notes not deleted', uid, error);
  }
  try {
    await deletePicture(getStorage().bucket(), uid);
  } catch (error) {
    // The lists matter more; a picture left over is found by nobody without the id.
    console.error('picture not deleted', uid, error);
  }
  console.log(`profile ${uid} deleted: taken out of ${swept} friends lists`);
});
