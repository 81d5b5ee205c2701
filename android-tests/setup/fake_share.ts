// The share sheet: each `open` is recorded with its options and answered as a dismissed sheet.
export interface ShareCall {
  url?: string;
  type?: string;
  filename?: string;
  failOnCancel?: boolean;
}

export const shareCalls: ShareCall[] = [];

const Share = {
  open: async (options: ShareCall) => {
    shareCalls.push(options);
    return { success: false, message: 'dismissed', dismissedAction: true };
  },
};

export default Share;
