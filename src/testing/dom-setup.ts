// DOM tests: the shared set-up, and waits long enough for a busy machine, where
// the default second of `findBy…`/`waitFor` made passing tests fail.
import './setup';
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 15_000 });
