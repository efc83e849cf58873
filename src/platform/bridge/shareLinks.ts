// A browser has no native sharing to these networks; their public share pages serve instead.
export function shareLink(network: 'facebook' | 'twitter', text: string, imageUrl: string): string {
  const query = (params: Record<string, string>) => new URLSearchParams(params).toString()
  return network === 'facebook'
    ? `https://www.facebook.com/sharer/sharer.php?${query({ u: imageUrl, quote: text })}`
    : `https://twitter.com/intent/tweet?${query({ text, url: imageUrl })}`
}
