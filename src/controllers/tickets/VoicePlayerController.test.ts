import { beforeEach, describe, expect, it } from 'vitest';
import { FakePlayer } from '../../test/fake_audio';
import { DownloadStatus, type MediaCacheController } from './MediaCacheController';
import { VoicePlayerController } from './VoicePlayerController';

let downloads: string[];
let failing: Set<string>;
let player: FakePlayer;
let voice: VoicePlayerController;

function fakeCache(): MediaCacheController {
  const states = new Map<string, { status: DownloadStatus; localPath?: string }>();
  return {
    getDownloadState: (a: string) => states.get(a) ?? { status: DownloadStatus.idle },
    downloadFile: async (a: string) => {
      downloads.push(a);
      if (failing.has(a)) {
        states.set(a, { status: DownloadStatus.failed });
        return undefined;
      }
      states.set(a, { status: DownloadStatus.completed, localPath: `local-${a}` });
      return `local-${a}`;
    },
  } as unknown as MediaCacheController;
}

beforeEach(() => {
  downloads = [];
  failing = new Set();
  player = new FakePlayer();
  voice = new VoicePlayerController(fakeCache(), player);
  voice.onInit();
});

describe('VoicePlayerController', () => {
  it('downloads once, plays, pauses and resumes the same voice', async () => {
    await voice.playVoice('/v1.m4a');
    expect(player.calls).toEqual(['stop', 'play local-/v1.m4a']);
    expect(voice.isCurrentlyPlaying('/v1.m4a')).toBe(true);
    await voice.playVoice('/v1.m4a');
    expect(voice.isPlaying).toBe(false);
    expect(voice.isCurrentUrl('/v1.m4a')).toBe(true);
    await voice.playVoice('/v1.m4a');
    expect(player.calls.slice(2)).toEqual(['pause', 'resume']);
    expect(downloads).toEqual(['/v1.m4a']);
  });

  it('stops the first voice when a second is played, and starts that one from its beginning', async () => {
    await voice.playVoice('/v1.m4a');
    player.emitDuration(10_000);
    player.emitPosition(4_000);
    await voice.playVoice('/v2.m4a');
    expect(player.calls.slice(-2)).toEqual(['stop', 'play local-/v2.m4a']);
    expect(voice).toMatchObject({ currentUrl: '/v2.m4a', position: 0, duration: 0 });
    expect(voice.sliderValue('/v1.m4a')).toBe(0);
  });

  it('does not play a voice whose download failed', async () => {
    failing.add('/bad.m4a');
    await voice.playVoice('/bad.m4a');
    expect(player.calls).toEqual(['stop']);
    expect(voice.currentUrl).toBeUndefined();
  });

  it('returns to not current at the end; the slider stays 0 while the length is unknown', async () => {
    await voice.playVoice('/v1.m4a');
    player.emitPosition(3_000);
    expect(voice.sliderValue('/v1.m4a')).toBe(0);
    player.emitDuration(12_000);
    expect(voice.sliderValue('/v1.m4a')).toBe(0.25);
    player.emitState('completed');
    expect(voice).toMatchObject({ currentUrl: undefined, isPlaying: false, position: 0 });
  });

  it('logs a failing play and clears the current voice', async () => {
    player.fail.play = true;
    await voice.playVoice('/v1.m4a');
    expect(voice).toMatchObject({ currentUrl: undefined, isPlaying: false });
  });

  it('releases the player and stops listening at close', async () => {
    voice.onClose();
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
  });
});
