export function isWeixinUrl(url: string): boolean {
  return url.startsWith('weixin://');
}

export type ResourceError = {
  code: number;
  description: string;
  type: string;
  isForMainFrame: boolean;
};

/** Load failures go to the debug console only; the view shows whatever the platform shows. */
export function printResourceError(error: ResourceError): void {
  console.log(
    [
      'Page resource error:',
      `code: ${error.code}`,
      `description: ${error.description}`,
      `errorType: ${error.type}`,
      `isForMainFrame: ${error.isForMainFrame}`,
    ].join('\n'),
  );
}

/** Pages of the server are laid out for phones; pinching them only gets in the way. */
export const noZoomViewport =
  'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
