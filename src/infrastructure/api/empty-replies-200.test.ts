/*
 * Runs the shared empty-reply checks with 200 instead of a call list.
 */
import { checkEmptyReplies } from '../../test-support/empty-reply-checks';
import { useTestServer } from '../../test-support/test-server-fixture';

checkEmptyReplies(useTestServer(), 200);
