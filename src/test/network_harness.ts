import { startFakeService, type FakeService } from '../../fake-service/server';
import { ConnectivityService } from '../core/connectivity/connectivity_service';
import { LoggerService, type LogLevel } from '../core/logging/logger_service';
import { ApiClient } from '../core/network/api_client';
import { SessionGeneration } from '../core/network/session_generation';
import { MemorySecureKeyValueStore } from '../core/platform/memory_stores';
import { SecureStorageService } from '../core/storage/secure_storage_service';

export interface LogRecord {
  level: LogLevel;
  text: string;
}

/** A logger that keeps its records instead of printing them. */
export function recordingLogger(): { logger: LoggerService; records: LogRecord[] } {
  const records: LogRecord[] = [];
  return {
    logger: new LoggerService((level, text) => records.push({ level, text }), true),
    records,
  };
}

/** A connectivity service whose answer the test sets. */
export function switchableConnectivity(): {
  service: ConnectivityService;
  setOnline(on: boolean): void;
} {
  let online = true;
  // Both functions share `online`, which is read at each check. `setOnline` therefore affects the
  // next check and announces nothing by itself.
  return {
    service: new ConnectivityService(async () => (online ? ['wifi'] : ['none'])),
    setOnline: (on) => {
      online = on;
    },
  };
}

export interface NetworkHarness {
  fake: FakeService;
  api: ApiClient;
  store: MemorySecureKeyValueStore;
  storage: SecureStorageService;
  records: LogRecord[];
  setOnline(on: boolean): void;
  sessionExpiredCalls: () => number;
  /** The session number the client's interceptor checks; tests advance it. */
  generation: SessionGeneration;
}

/**
 * The fake service on a free loopback port and an ApiClient pointed at it (with the
 * standard time-outs unless others are given).
 */
export async function startNetworkHarness(
  timeouts: { connectMs?: number; receiveMs?: number } = {},
): Promise<NetworkHarness> {
  const fake = await startFakeService({ port: 0 });
  const store = new MemorySecureKeyValueStore();
  const storage = new SecureStorageService(store);
  const { logger, records } = recordingLogger();
  const connectivity = switchableConnectivity();
  let expired = 0;
  const generation = new SessionGeneration();
  const api = new ApiClient(
    connectivity.service,
    logger,
    () => {
      expired += 1;
    },
    storage,
    fake.url,
    generation,
    timeouts.connectMs,
    timeouts.receiveMs,
  );
  return {
    fake,
    api,
    store,
    storage,
    records,
    setOnline: connectivity.setOnline,
    sessionExpiredCalls: () => expired,
    generation,
  };
}
