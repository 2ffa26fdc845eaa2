/*
 * Lints short made-up sources under chosen paths and reads which rules object. The path alone
 * decides which part of the configuration applies, so the probe files need not exist.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The core and the providers must stay free of UI and native imports so they run and test under Node.
describe('core boundary', () => {
  // Given no options, so it finds the project's own configuration; that configuration is what is
  // being tested.
  const eslint = new ESLint();

  it.each([
    ['src/api/probe.ts', "import { useState } from 'react';\nexport const x = useState;\n"],
    ['src/trov/probe.ts', "import { IonApp } from '@ionic/react';\nexport const x = IonApp;\n"],
    ['src/models/probe.ts', "import { Network } from '@capacitor/network';\nexport const x = Network;\n"],
    [
      'src/providers/probe.ts',
      "import { createRoot } from 'react-dom/client';\nexport const x = createRoot;\n",
    ],
  ])('rejects a UI or native import in %s', async (filePath, code) => {
    const [result] = await eslint.lintText(code, { filePath });
    // Looks for this rule among the messages, as other rules may object to the probe too.
    expect(result?.messages.map((m) => m.ruleId)).toContain('no-restricted-imports');
  });

  it('allows React in the UI layer', async () => {
    const [result] = await eslint.lintText(
      "import { useState } from 'react';\nexport const x = useState;\n",
      {
        filePath: 'src/widgets/probe.tsx',
      },
    );
    // Stricter than the check above: no rule at all may object.
    expect(result?.messages).toEqual([]);
  });
});
