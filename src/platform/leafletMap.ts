/**
 * The browser's map view over Leaflet, loaded with the first map a page draws. Positions come in
 * GCJ-02 and the tiles are GCJ-02 tiles, so nothing is converted. Marker titles reach the page as
 * text only: Leaflet's tooltips and pop-ups take HTML, so neither is used.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { getLocation } from './location'
import type { MapHandle, MapMarker, MapViewState } from './maps'

const SOURCE = '[platform/maps]'

function markerIcon(marker: MapMarker): L.DivIcon {
  return L.divIcon({
    className: 'k-map__marker',
    iconSize: [marker.width, marker.height],
    // The pin's point stands on the position.
    iconAnchor: [marker.width / 2, marker.height],
    html: '',
  })
}

function drawMarker(marker: MapMarker): L.Marker {
  // `title` and `alt` become attributes, set as text by the browser.
  return L.marker([marker.latitude, marker.longitude], {
    icon: markerIcon(marker),
    title: marker.title,
    alt: marker.title,
    keyboard: false,
  })
}

const hasCentre = (view: MapViewState): view is MapViewState & { latitude: number; longitude: number } =>
  Number.isFinite(view.latitude) && Number.isFinite(view.longitude)

/** Draws the map in `element`; `onReady` runs once the first tiles are in (or at once without tiles). */
export function drawLeafletMap(element: HTMLElement, view: MapViewState, tileUrl: string, onReady: () => void): MapHandle {
  const map = L.map(element, { zoomControl: false, attributionControl: false })
  const markers = L.layerGroup().addTo(map)
  let own: L.CircleMarker | undefined
  let locating = false
  let ready = false
  const readyOnce = () => {
    if (ready) return
    ready = true
    onReady()
  }

  if (tileUrl) {
    const tiles = L.tileLayer(tileUrl, { maxZoom: 19, minZoom: 3 })
    tiles.once('load', readyOnce)
    tiles.addTo(map)
  }

  function showOwnPosition(): void {
    if (locating || own || !placed) return
    locating = true
    getLocation({ type: 'gcj02' })
      .then(({ latitude, longitude }) => {
        own = L.circleMarker([latitude, longitude], { radius: 7, color: '#fff', weight: 2, fillColor: '#1890FF', fillOpacity: 1, interactive: false }).addTo(map)
      })
      // A refused or failed locating draws no dot and shows nothing.
      .catch((err) => console.warn(SOURCE, 'own position not drawn', err))
      .finally(() => {
        locating = false
      })
  }

  let placed = false
  function update(next: MapViewState): void {
    markers.clearLayers()
    // Leaflet draws nothing before it has a view: the centre, else the first marker.
    const first = next.markers[0]
    if (hasCentre(next)) map.setView([next.latitude, next.longitude], next.scale, { animate: false })
    else if (!placed && first) map.setView([first.latitude, first.longitude], next.scale, { animate: false })
    placed ||= hasCentre(next) || first !== undefined
    if (placed) next.markers.forEach((marker) => markers.addLayer(drawMarker(marker)))
    if (next.showLocation) showOwnPosition()
    else if (own) {
      own.remove()
      own = undefined
    }
    // Without tiles, or before a centre, nothing more is to come.
    if (!tileUrl) readyOnce()
  }

  update(view)
  return {
    update,
    destroy() {
      map.remove()
    },
  }
}
