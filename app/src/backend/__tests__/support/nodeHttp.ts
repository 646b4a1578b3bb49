// Node's own fetch and FormData, kept by the test environment (see nodeHttpEnvironment.js);
// a test file that uses them starts with `@jest-environment ./src/backend/__tests__/support/nodeHttpEnvironment.js`.
const scope = globalThis as unknown as { nodeFetch?: typeof fetch; NodeFormData?: typeof FormData; NodeBlob?: typeof Blob };

function required<T>(value: T | undefined, name: string): T {
  if (!value) throw new Error(`${name} is missing: run this test file in the nodeHttpEnvironment`);
  return value;
}

export const nodeFetch: typeof fetch = required(scope.nodeFetch, 'nodeFetch');
export const NodeFormData: typeof FormData = required(scope.NodeFormData, 'NodeFormData');
export const NodeBlob: typeof Blob = required(scope.NodeBlob, 'NodeBlob');

/** One picture's upload form, as the term editor builds it. */
export function pictureForm(name: string): FormData {
  const form = new NodeFormData();
  form.append('file', new NodeBlob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name);
  form.append('quality', '0.8');
  return form;
}
