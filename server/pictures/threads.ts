import { availableParallelism } from 'node:os'

// Imported first by the drawing entry: sharp runs each picture on libuv's pool, which has 4 threads
// unless told otherwise before its first use.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, availableParallelism()))
