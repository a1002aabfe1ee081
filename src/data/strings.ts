// The texts the data layer hands up for a toast or the configuration error screen.
export const DATA_TEXT = {
  timeout: 'The server did not answer in time.',
  somethingWentWrong: 'Something went wrong',
  noResponseHeader: 'The server sent an answer without a response header.',
  refused: 'The server refused the request.',
  networkError: 'Network Error',
  // Built per call, since the status is known only then: 503 gives "Request failed with status
  // code 503".
  statusFailed: (status: number) => `Request failed with status code ${status}`,
  noServerSet: 'No server address set.',
  noServerAddress: 'No server address was set for this build (EXPO_PUBLIC_API_ROOT).',
  invalidAddress: (root: string) => `The server address "${root}" is not a valid address.`,
  // `development` changes only the wording: true adds the private-network exception to the list,
  // false closes the bracket right after 10.0.2.2. The address itself is not checked here.
  mustUseHttps: (root: string, development: boolean) =>
    `The server address "${root}" must use https:// (plain http is allowed only for localhost, 127.0.0.1 or 10.0.2.2${
      development ? ', or a private-network address in a development build' : ''
    }).`,
  queryOrFragment: (root: string) =>
    `The server address "${root}" must not carry a query or fragment.`,
} as const;
