import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// A test worker runs one file after another in the same process. What a file leaves behind is
// garbage once it ends, but with gigabytes of room the engine lets it pile up: by the end of a
// whole run the workers held 0.4-1.1 GB each, mostly earlier files' garbage, and Jest restarted
// some of them after their last file, just as it was ending them. A process takes time in
// proportion to its size to be gone, and all workers end at once: this much made some of them
// miss Jest's half second. Collecting after every file keeps each worker near what it uses.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

afterAll(() => {
  collectGarbage();
});
