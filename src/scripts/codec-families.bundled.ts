/**
 * The codec families as the page build takes them (tools/engine-bundle.ts).
 * Required at this call, their modules become a part of the engine's chunk
 * that runs only then, so that the page's start does not run the tables of
 * some 800 codecs, of which the host's first protocol needs a few.
 */
import type { CodecTable } from './registry'

// the bundle's own require, which runs a module of the bundle at its first call
declare const require: (id: '../../LocalModeH5/scripts/fs/index') => typeof import('../../LocalModeH5/scripts/fs/index')

export function codecFamilies(): readonly CodecTable[] {
  return require('../../LocalModeH5/scripts/fs/index').families
}
