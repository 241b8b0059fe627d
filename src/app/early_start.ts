import { prefetchStartChunks } from '@/core/navigation/shared_chunk';
import { prepareStoredSession } from '@/core/storage/secure_token_store';

/*
 * The first module the entry evaluates. With a stored session, its key
 * starts opening and the signed-in shell's chunks start downloading while
 * the rest of the app's modules are still being evaluated; both are what the
 * first signed-in page waits for. Without one, nothing happens here.
 */
if (prepareStoredSession()) prefetchStartChunks('signedIn');
