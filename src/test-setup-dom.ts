import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// waitFor and findBy end as soon as the component gets there; their limit only catches a hang, and a
// busy machine may take more than the library's one second to render.
configure({ asyncUtilTimeout: 15_000 });

afterEach(() => cleanup());
