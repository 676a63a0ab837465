/*
 * Checks that errors reach the log as bare text and that neither an uncaught error nor a failing
 * page brings the app down. Every test reads the same console.log spy, since both the global
 * handler and the page error boundary end up printing there. The handler test needs run() first,
 * because that call installs the hook it then invokes.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppCatchError, errorText } from '#/app_catch_error';
import { PageErrorBoundary } from '#/widgets/page_error_boundary';

describe('AppCatchError', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('prints an uncaught error as its text only, and starts the app', () => {
    const start = jest.fn();
    new AppCatchError().run(start);
    expect(start).toHaveBeenCalled();
    // Calls the handler that run() has just installed, as the runtime would for an uncaught error;
    // false marks it as not fatal.
    ErrorUtils.getGlobalHandler()(new Error('boom in a handler'), false);
    expect(log).toHaveBeenCalledWith('boom in a handler');
  });

  it('prints only the message of an HTTP failure, never its request headers', () => {
    // Carries a token the way an HTTP client's error does, so printing the whole object would leak
    // it.
    const failure = Object.assign(new Error('Request failed with status code 502'), {
      config: { headers: { token: 'Bearersecret-token' } },
    });
    expect(errorText(failure)).toBe('Request failed with status code 502');
    expect(errorText('plain')).toBe('plain');
  });

  it('keeps a page that fails to render from blanking the app', () => {
    function Broken(): never {
      throw new Error('missing route parameter "sheep"');
    }
    // React reports render errors through console.error even when a boundary catches them, so it
    // is muted for this render.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <PageErrorBoundary>
          <Broken />
        </PageErrorBoundary>
        <Text>still here</Text>
      </>,
    );
    quiet.mockRestore();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('still here')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('missing route parameter "sheep"');
  });
});
