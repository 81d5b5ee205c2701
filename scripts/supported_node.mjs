// Imported first by entry points that load native addons: refuses an unsupported Node before those load.
import { exitUnlessSupportedNode } from './node_version.mjs';

exitUnlessSupportedNode();
