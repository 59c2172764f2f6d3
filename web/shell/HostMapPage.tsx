/**
 * Draws a map dialog with a pin and the coordinates exactly as received: they are neither parsed
 * nor range-checked, and the pin does not depend on them. Closing is left to `onClose`.
 */
export function HostMapPage({
  latitude,
  longitude,
  onClose,
}: {
  latitude: string;
  longitude: string;
  onClose(): void;
}) {
  return (
    <div
      className="host-page"
      data-testid="host-map"
      role="dialog"
      aria-label="地图">
      <header className="host-bar">
        <button type="button" onClick={onClose} data-testid="host-page-close">
          ‹ 返回
        </button>
        <span>地图</span>
      </header>
      <div className="map-canvas">
        <span className="map-pin" aria-hidden="true" />
        <p data-testid="host-map-point">
          纬度 {latitude}，经度 {longitude}
        </p>
      </div>
    </div>
  );
}
