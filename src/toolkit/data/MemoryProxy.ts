import type { ModelData } from './Model';
import type { Operation, Proxy, ReadResult } from './Proxy';

export interface MemoryProxyConfig {
  data?: ModelData[];
}

/** MemoryProxy: records held in memory; a load hands back copies of them. */
export class MemoryProxy implements Proxy {
  private data: ModelData[];

  constructor(config: MemoryProxyConfig = {}) {
    this.data = (config.data ?? []).map((values) => ({ ...values }));
  }

  read(_operation: Operation, callback: (result: ReadResult) => void): void {
    const records = this.data.map((values) => ({ ...values }));
    callback({ success: true, records, total: records.length });
  }

  write(records: ModelData[]): void {
    this.data = records.map((values) => ({ ...values }));
  }
}
