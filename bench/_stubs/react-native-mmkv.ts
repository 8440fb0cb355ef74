// Benchmarks pass memory storage; the native storage is never created under Node.
export function createMMKV(): never {
  throw new Error('MMKV is not available under Node; pass a storage to makeStore');
}
