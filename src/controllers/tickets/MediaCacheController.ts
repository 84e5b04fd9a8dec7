/*
 * Downloads attachments by address, keeps the copies in a persistent store and publishes a state
 * per address for views to observe. A state starts idle, is looked up in the store in the
 * background, and moves through downloading to completed or failed. The map of active clients
 * decides which run is current: a run whose client is no longer registered there counts as
 * cancelled and may not change the state. Expired copies are removed at onInit and also when a
 * lookup meets one.
 */
import { action, makeObservable, observableShallow } from 'mobx';
import { apiBaseUrl, isBackendUrl } from '../../common/api/api_config';
import { getAccessToken } from '../../common/api/base_api';
import { AppLogger } from '../../common/logger/app_logger';
import { FileLinkHelper } from '../../common/utils/file_link_helper';
import { DownloadClientService, type DownloadClient } from '../../data/services/download_client';
import { addressDigest, MediaCacheStoreService, type MediaCacheStore } from '../../data/services/media_cache_store';

export const kTicketMediaTag = 'ticket_media';
/** A cached attachment is fresh for 7 days after it was written. */
export const kMediaCacheMaxAgeMs = 604_800_000;

export type MediaKind = 'voice' | 'video' | 'file';

/**
 * The purge lists exactly these folders, so entries under a renamed folder would no longer be
 * cleaned up.
 */
const kFolders: Record<MediaKind, string> = { voice: 'ticket_voices', video: 'ticket_videos', file: 'ticket_files' };
/**
 * .weba counts as voice, while .webm is in the video set below.
 */
const kVoiceExtensions = new Set(['.m4a', '.mp3', '.wav', '.aac', '.ogg', '.opus', '.weba']);
const kVideoExtensions = new Set(['.mp4', '.mov', '.avi', '.mkv', '.webm', '.3gp']);

export enum DownloadStatus {
  idle = 'idle',
  downloading = 'downloading',
  completed = 'completed',
  failed = 'failed',
}

export const downloadStatusText = (status: DownloadStatus): string => `DownloadStatus.${status}`;

export interface DownloadState {
  readonly status: DownloadStatus;
  /** 0 to 1. */
  readonly progress: number;
  /** File-store id of the cached copy. */
  readonly localPath: string | undefined;
  /**
   * Set only in the failed state.
   */
  readonly error: string | undefined;
}

/**
 * Shared by all idle addresses, so a state is replaced as a whole and not changed in place.
 */
const idleState: DownloadState = { status: DownloadStatus.idle, progress: 0, localPath: undefined, error: undefined };

export interface MediaCacheDeps {
  readonly store?: () => MediaCacheStore;
  readonly client?: () => DownloadClient;
  readonly token?: () => string | undefined;
  readonly now?: () => number;
}

/**
 * When reading the token throws, the download goes on without an Authorization header.
 */
function storedToken(): string | undefined {
  try {
    return getAccessToken();
  } catch {
    return undefined;
  }
}

/** Downloads ticket attachments with the user's token and keeps them for seven days. */
export class MediaCacheController {
  static readonly serviceName = 'MediaCacheController';

  /**
   * Shallow: observers react when an entry is replaced, but not to a change inside a state object.
   */
  readonly downloadStates = new Map<string, DownloadState>();
  /**
   * Doubles as the cancel signal: downloadFile compares its own client with the entry here after
   * each long wait.
   */
  private readonly activeClients = new Map<string, DownloadClient>();
  private readonly store: () => MediaCacheStore;
  private readonly client: () => DownloadClient;
  private readonly token: () => string | undefined;
  private readonly now: () => number;
  /** A purge that is still running, for tests and for downloads that must not race it. */
  purging: Promise<void> = Promise.resolve();

  constructor(deps: MediaCacheDeps = {}) {
    this.store = deps.store ?? MediaCacheStoreService.get;
    this.client = deps.client ?? DownloadClientService.create;
    this.token = deps.token ?? storedToken;
    this.now = deps.now ?? Date.now;
    makeObservable<MediaCacheController, 'setState'>(this, { downloadStates: observableShallow, setState: action });
  }

  onInit(): void {
    this.purging = this.purgeExpired();
  }

  /**
   * Clearing the map makes the running downloads see themselves as cancelled, so they keep no copy
   * and set no state.
   */
  onClose(): void {
    for (const client of this.activeClients.values()) client.close();
    this.activeClients.clear();
  }

  getMediaType(address: string): MediaKind {
    const extension = FileLinkHelper.getExtension(address.toLowerCase());
    if (kVoiceExtensions.has(extension)) return 'voice';
    if (kVideoExtensions.has(extension)) return 'video';
    return 'file';
  }

  /** The address's state without creating it (idle when it was never asked for). */
  stateOf(address: string): DownloadState {
    return this.downloadStates.get(address) ?? idleState;
  }

  /**
   * The first call for an address writes to the map and starts a lookup in the store, so use
   * stateOf where a read must have no side effect. The idle entry is set before the lookup, so
   * further calls do not start another one.
   */
  getDownloadState(address: string): DownloadState {
    const state = this.downloadStates.get(address);
    if (state) return state;
    this.setState(address, idleState);
    void this.checkCache(address);
    return idleState;
  }

  /**
   * Returns the file id, or undefined when the download failed, was cancelled or is already
   * running for this address.
   */
  async downloadFile(address: string): Promise<string | undefined> {
    const state = this.getDownloadState(address);
    if (state.status === DownloadStatus.completed && state.localPath) {
      const entry = await this.store().stat(await this.cachePath(address));
      // The stored copy may have been removed or replaced since the state was set. If the ids
      // differ, the code goes on to a new download.
      if (entry?.fileId === state.localPath) return state.localPath;
    }
    // Read again because another call may have started during the awaits above. No await lies
    // between this check and the next line, so two calls cannot both pass.
    if (this.downloadStates.get(address)?.status === DownloadStatus.downloading) return undefined;
    this.setState(address, { ...idleState, status: DownloadStatus.downloading });
    const client = this.client();
    this.activeClients.set(address, client);
    let path: string | undefined;
    try {
      path = await this.cachePath(address);
      const url = new URL(address, apiBaseUrl()).toString();
      const token = this.token();
      // The token goes to the back end only, never to another host that an attachment may name.
      const headers: Record<string, string> = token && isBackendUrl(url) ? { Authorization: `Bearer ${token}` } : {};
      const response = await client.get(url, headers);
      if (response.status !== 200) throw new Error(`Download failed with status: ${response.status}`);
      const expected = response.contentLength;
      const chunks: Uint8Array[] = [];
      let received = 0;
      for await (const chunk of response.chunks) {
        chunks.push(chunk);
        received += chunk.byteLength;
        // 10 of 40 announced bytes give 0.25. Without an announced length progress stays at 0,
        // which also avoids dividing by zero.
        if (expected >= 1) this.setProgress(address, client, received / expected);
      }
      // Keeps a partial file out of the store if the chunks simply end after a cancel.
      if (this.activeClients.get(address) !== client) throw new Error('Download cancelled');
      // Drops parameters, so "audio/mp4; codecs=x" becomes "audio/mp4".
      const blob = new Blob(chunks as BlobPart[], { type: response.contentType.split(';')[0].trim() });
      const entry = await this.store().write(path, blob, FileLinkHelper.getFileNameForUi(address));
      // A cancel can also arrive during the write; the copy just written is then removed again.
      if (this.activeClients.get(address) !== client) {
        await this.store().delete(path);
        throw new Error('Download cancelled');
      }
      this.setState(address, { status: DownloadStatus.completed, progress: 1, localPath: entry.fileId, error: undefined });
      return entry.fileId;
    } catch (e) {
      AppLogger.error(e, { message: `Error downloading file: ${address}` });
      // After a cancel the state was already set elsewhere, and marking it as failed would
      // overwrite that.
      const cancelled = this.activeClients.get(address) !== client;
      if (!cancelled) this.setState(address, { ...idleState, status: DownloadStatus.failed, error: String(e) });
      return undefined;
    } finally {
      // A newer download may have registered its own client for this address, and that entry must
      // stay.
      if (this.activeClients.get(address) === client) this.activeClients.delete(address);
      client.close();
    }
  }

  /**
   * The reset removes the completed status and path as well, so this makes a new request even when
   * a copy is cached.
   */
  async retryDownload(address: string): Promise<string | undefined> {
    this.setState(address, idleState);
    return this.downloadFile(address);
  }

  cancelDownload(address: string): void {
    const client = this.activeClients.get(address);
    // Removed before closing, so an error that closing causes in downloadFile counts as a cancel
    // and not as a failure.
    this.activeClients.delete(address);
    client?.close();
    this.setState(address, idleState);
  }

  private setProgress(address: string, client: DownloadClient, progress: number): void {
    // Ignores chunks that still arrive after a cancel, which would otherwise change the progress
    // of an idle or newer state.
    if (this.activeClients.get(address) !== client) return;
    const state = this.downloadStates.get(address) ?? idleState;
    // Capped because more bytes than announced can arrive: 50 of 40 would give 1.25.
    this.setState(address, { ...state, progress: Math.min(1, progress) });
  }

  private setState(address: string, state: DownloadState): void {
    this.downloadStates.set(address, state);
  }

  /**
   * The kind picks the folder and the digest of the full address the name, so note.m4a from two
   * tickets gets two paths under ticket_voices.
   */
  private async cachePath(address: string): Promise<string> {
    return `${kFolders[this.getMediaType(address)]}/${await addressDigest(address)}`;
  }

  /**
   * At exactly seven days a copy is no longer fresh.
   */
  private isFresh(modifiedAt: number): boolean {
    return this.now() - modifiedAt < kMediaCacheMaxAgeMs;
  }

  /**
   * Errors are only logged: the address stays idle and can still be downloaded.
   */
  private async checkCache(address: string): Promise<void> {
    try {
      const path = await this.cachePath(address);
      const entry = await this.store().stat(path);
      if (!entry) return;
      if (!this.isFresh(entry.modifiedAt)) {
        await this.store().delete(path);
        return;
      }
      // A download started meanwhile has the last word.
      if (this.downloadStates.get(address)?.status !== DownloadStatus.idle) return;
      this.setState(address, { status: DownloadStatus.completed, progress: 1, localPath: entry.fileId, error: undefined });
    } catch (e) {
      AppLogger.error(e, { message: 'Error checking cached file' });
    }
  }

  /**
   * Errors are caught here, so waiting for purging does not fail. An error ends the pass, and the
   * remaining entries wait for the next onInit or their own lookup.
   */
  private async purgeExpired(): Promise<void> {
    try {
      for (const folder of Object.values(kFolders)) {
        for (const entry of await this.store().list(folder)) {
          if (this.now() - entry.modifiedAt > kMediaCacheMaxAgeMs) await this.store().delete(entry.path);
        }
      }
    } catch (e) {
      AppLogger.error(e, { message: 'Error cleaning expired cache' });
    }
  }
}
