// The shared smoke test, shard 2 of 4 (spread so the shards run side by side).
import { smokeSuite } from '../../support/smoke-suite';

smokeSuite(1, 4);
