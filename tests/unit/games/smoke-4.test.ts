// The shared smoke test, shard 4 of 4 (spread so the shards run side by side).
import { smokeSuite } from '../../support/smoke-suite';

smokeSuite(3, 4);
