import { HostBridge } from './hostBridge.ts';

/** A named channel of host methods; every call is answered exactly once. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return HostBridge.instance.call(this.name, method, args ?? null) as Promise<T>;
  }
}
