import { z } from 'zod';

// The app page's policy forbids eval: unconfigured, zod probes for it with `new Function` at
// its first parse and the browser reports a blocked script. Screens take `z` from here.
z.config({ jitless: true });

export { z };
