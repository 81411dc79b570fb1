/*
 * Assembles one Platform from the in-memory services of the neighbouring modules, with the stored
 * values, system information and starting clock chosen by the caller. A test hands the object to
 * the code it exercises, then goes through the same fields to script the services or read what
 * they recorded. Each call builds its own services and its own log array.
 */
import { createMemoryAppRuntime } from './appRuntime'
import type { MemoryAppRuntime } from './appRuntime'
import { createMemoryCanvas } from './canvas'
import type { MemoryCanvasService } from './canvas'
import { createCrypto } from './crypto'
import { createMemoryClipboard, createMemoryTelephone } from './device'
import type { MemoryClipboard, MemoryTelephone } from './device'
import { createMemoryDialogs } from './dialogs'
import type { MemoryDialogs } from './dialogs'
import { createEventChannel } from './events'
import { createMemoryHttp } from './http'
import type { MemoryHttp } from './http'
import { createMemoryImages } from './images'
import type { MemoryImages } from './images'
import type { Platform } from './index'
import { createMemoryPayment } from './payment'
import type { MemoryPayment } from './payment'
import { createMemoryMaps, createMemoryScanner } from './scanMap'
import type { MemoryMaps, MemoryScanner } from './scanMap'
import { createMemoryShare } from './share'
import type { MemoryShare } from './share'
import { createMemoryStorage } from './storage'
import type { MemoryStore } from './storage'
import { createMemorySystem } from './system'
import type { MemorySystem, SystemInfo } from './system'
import { createVirtualTimers } from './timers'
import type { VirtualTimers } from './timers'

/** The platform for tests: every call recorded, every answer scripted, time virtual. */
export interface MemoryPlatform extends Platform {
  /**
   * The fields below carry the wider Memory types, so a test reaches their extras without a cast.
   */
  storage: MemoryStore
  dialogs: MemoryDialogs
  http: MemoryHttp
  system: MemorySystem
  clipboard: MemoryClipboard
  telephone: MemoryTelephone
  images: MemoryImages
  canvas: MemoryCanvasService
  appRuntime: MemoryAppRuntime
  /**
   * Its script gives up one outcome per wxPay call and an empty script means success: with
   * ['fail'] the first call rejects and the second resolves.
   */
  payment: MemoryPayment
  share: MemoryShare
  scanner: MemoryScanner
  maps: MemoryMaps
  timers: VirtualTimers
  /**
   * One entry per log call, holding its arguments as an array: log('a', 1) adds ['a', 1].
   */
  logs: unknown[][]
}

export interface MemoryPlatformOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  /** Where the virtual clock starts, in milliseconds since the epoch. */
  clock?: number
}

/**
 * An option left out reaches its factory as undefined, so the default is the factory's to choose.
 */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const logs: unknown[][] = []
  return {
    storage: createMemoryStorage(options.storage),
    dialogs: createMemoryDialogs(),
    http: createMemoryHttp(),
    system: createMemorySystem(options.system),
    clipboard: createMemoryClipboard(),
    telephone: createMemoryTelephone(),
    images: createMemoryImages(),
    canvas: createMemoryCanvas(),
    appRuntime: createMemoryAppRuntime(),
    payment: createMemoryPayment(),
    share: createMemoryShare(),
    scanner: createMemoryScanner(),
    maps: createMemoryMaps(),
    events: createEventChannel(),
    crypto: createCrypto(),
    timers: createVirtualTimers(options.clock),
    // Writes to the same array that `logs` exposes, so a test that wants a fresh log must empty it
    // in place; assigning a new array to the field would leave this one still filling.
    log: (...args) => void logs.push(args),
    logs,
  }
}
