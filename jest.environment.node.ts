// Node's plain environment (server code, the document rules) with the same quiet console: a
// passing test's output, the SDK's expected refusals among it, shows only when it fails.
import { TestEnvironment } from 'jest-environment-node';

import { withQuietConsole } from './jest.environment';

export default withQuietConsole(TestEnvironment);
