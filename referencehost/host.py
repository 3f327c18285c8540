"""A reference native host for the content module on WebKit (WebKitGTK), played
the way the iOS app hosts it: a `kxHost` script message handler, the built
module and the shared files served from an app scheme of its own, real device
folders with their allow-list, and its own SQLite. It answers every call of
the host contract and is driven by a small control server on loopback.

Run:  xvfb-run -a /usr/bin/python3 referencehost/host.py --dist dist \\
        --backend http://127.0.0.1:5173 --control-port 5300 [--page conformance.html]

Control (JSON over HTTP on 127.0.0.1):
  POST /push {"route", "params"}      a module container
  POST /pop                           the top container closes
  POST /back                          the system back, through the module
  POST /app {"state"}                 background / foreground
  POST /event {"name", "args"}        a host event ("refreshFarm")
  POST /eval {"script"}               runs JavaScript in the page, answers its value
  POST /key {"key", "shift"}          a key pressed on the view (Tab, Return, Escape, space, Up, Down),
                                      answered once the page has handled it
  POST /type {"text"}                 each character typed as a key, likewise
  POST /delay {"api", "ms"}           holds back the replies of one API by ms (0: none)
  POST /snapshot {"path"}             a PNG of the view
  GET  /messages                      every protocol message both ways
  GET  /state                         stack, device root, resource loads, status-bar icons per container
  POST /quit
"""

import argparse
import json
import mimetypes
import os
import queue
import shutil
import sys
import threading
import time
import urllib.request
from http.server import BaseHTTPRequestHandler, ThreadingHTTPServer
from urllib.parse import unquote, urlsplit

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gdk, Gio, GLib, Gtk, WebKit2  # noqa: E402

from device import Device, DeviceError  # noqa: E402

SCHEME = "kxapp"
APP_ORIGIN = f"{SCHEME}://app"
FILES_PATH = "/__files"


class ReferenceHost:
    def __init__(self, dist, backend, platform, page="module.html", broken=None, session="webkit-host"):
        self.dist = os.path.realpath(dist)
        self.backend = backend.rstrip("/")
        # The mock backend keeps a cart and started plans per session: one host's calls never see another's.
        self.session = session
        self.platform = platform
        self.device = Device(platform)
        self.database = self.device.write_database(self._fetch(f"{self.backend}/farm-admin/database/{platform}"))
        self.messages = []
        self.loads = []
        self.stack = []
        self.plists = {}
        self.closed_ads = set()
        self.status_bar_icons = {}
        self.ready = False
        self.pending = []
        self.next_id = 0
        self.back_answers = {}
        self.delays = {}
        # A rule broken on purpose, to see the conformance page catch it.
        self.broken = broken

        context = WebKit2.WebContext.get_default()
        context.register_uri_scheme(SCHEME, self._serve)
        security = context.get_security_manager()
        security.register_uri_scheme_as_secure(SCHEME)
        security.register_uri_scheme_as_cors_enabled(SCHEME)
        content = WebKit2.UserContentManager()
        content.register_script_message_handler("kxHost")
        content.connect("script-message-received::kxHost", lambda _, result: self._receive(result.get_js_value().to_string()))
        # Key events reach the page asynchronously, each after the last was handled: a key counts
        # as pressed once the page saw its keyup. Told from a world of its own, unseen by the module.
        self.keys_sent = 0
        self.keyups = 0
        self.key_waiters = []
        content.register_script_message_handler_in_world("kxKeys", KEY_WORLD)
        content.connect("script-message-received::kxKeys", lambda *_: self._key_seen())
        content.add_script(
            WebKit2.UserScript.new_for_world(
                "addEventListener('keyup', () => webkit.messageHandlers.kxKeys.postMessage(0), true);",
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                KEY_WORLD,
                None,
                None,
            )
        )
        self.view = WebKit2.WebView.new_with_user_content_manager(content)
        self.view.connect("resource-load-started", lambda _v, _r, request: self.loads.append(request.get_uri()))
        window = Gtk.Window(title="Content module, WebKit reference host")
        window.set_default_size(375, 812)
        window.add(self.view)
        window.show_all()
        self.view.load_uri(f"{APP_ORIGIN}/{page}?platform={platform}")

    # -- the app scheme: the built module, and the shared files by URL ------

    def _serve(self, request):
        # Shared files keep their percent-encoding: the device decodes each segment once.
        path = urlsplit(request.get_uri()).path
        if request.get_http_method() not in ("GET", None):
            return self._respond(request, 405, b"GET only", "text/plain")
        if path.startswith(FILES_PATH + "/"):
            return self._serve_file(request, path[len(FILES_PATH) :])
        file = os.path.realpath(os.path.join(self.dist, unquote(path).lstrip("/")))
        if not file.startswith(self.dist + "/") or not os.path.isfile(file):
            return self._respond(request, 404, b"not found", "text/plain")
        with open(file, "rb") as f:
            self._respond(request, 200, f.read(), mimetypes.guess_type(file)[0] or "application/octet-stream")

    def _serve_file(self, request, encoded):
        try:
            real = self.device.resolve(encoded, "read")
        except DeviceError as e:
            return self._respond(request, 403 if e.code == "forbidden" else 400, str(e).encode(), "text/plain")
        if not os.path.isfile(real):
            return self._respond(request, 404, b"no such file", "text/plain")
        with open(real, "rb") as f:
            self._respond(request, 200, f.read(), "application/octet-stream")

    @staticmethod
    def _respond(request, status, body, content_type):
        stream = Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(body))
        response = WebKit2.URISchemeResponse.new(stream, len(body))
        response.set_status(status, None)
        response.set_content_type(content_type)
        request.finish_with_response(response)

    # -- the bridge ---------------------------------------------------------

    def send(self, message):
        if not self.ready:
            self.pending.append(message)
            return
        text = json.dumps(message, ensure_ascii=False)
        self.messages.append({"dir": "host→module", "message": message})
        self.view.evaluate_javascript(f"window.kxModule.receive({json.dumps(text)})", -1, None, None, None, None, None)

    def _receive(self, text):
        try:
            message = json.loads(text)
        except ValueError:
            print(f"host: dropped a message that is not JSON: {text[:200]}", file=sys.stderr)
            return
        self.messages.append({"dir": "module→host", "message": message})
        kind = message.get("type")
        if kind == "ready":
            self.ready = True
            for queued in self.pending:
                self.send(queued)
            self.pending = []
        elif kind == "call":
            self._answer(message)
        elif kind == "backResult":
            self.back_answers[message.get("id")] = message
            if message.get("handled") is False and message.get("uniqueId"):
                self.close(message["uniqueId"])

    def _answer(self, call):
        def done(value=None, error=None):
            answer = {"type": "error", "id": call["id"], **error} if error else {"type": "result", "id": call["id"], "value": value}
            times = 2 if self.broken == "answer-twice" else 1
            GLib.idle_add(lambda: [self.send(answer) for _ in range(times)] and False)

        try:
            result = self.handle(call["channel"], call["method"], call.get("args") or {}, done)
            if result is not LATER:
                done(result)
        except DeviceError as e:
            done(error={"code": e.code, "message": str(e)})
        except Exception as e:  # a fault of this host's own
            done(error={"code": "hostError", "message": repr(e)})

    # -- the host contract ----------------------------------------------------

    def handle(self, channel, method, args, done):
        if channel == "host" and method == "handshake":
            return self.device.declaration(APP_ORIGIN + FILES_PATH)
        if channel in ("files", "sqlite"):
            return self.device.call(channel, method, args)
        if channel == "com.kx.flutter/frame":
            if method in ("runGet", "runPost"):
                # The network call runs off the main loop; its answer comes back on it.
                threading.Thread(target=self._request, args=(method, args, done), daemon=True).start()
                return LATER
            if method in ("logEvent", "logDev"):
                return None
            if method == "getPlist":
                return self.plists.get(args.get("name"))
            if method == "writePlist":
                self.plists[args.get("name")] = args.get("content") or ""
                return True
        if channel == "com.kx.flutter/ad_mgr":
            key = tuple(str(args.get(k, "0")) for k in ("pid", "aid", "planType"))
            if method == "inAdCloseList":
                return key in self.closed_ads
            if method == "addToAdCloseList":
                self.closed_ads.add(key)
                return None
        if channel == "com.kx.flutter/date_picker" and method == "showDatePicker":
            return int(args.get("defaultTime") or 0)
        if channel == "com.kx.flutter/message_looper" and method == "sendMessage":
            return None
        if channel == "container":
            if method == "openPage":
                url = args.get("url", "")
                if url.startswith("flutter://"):
                    self.push(url, args.get("params") or {})
                # An iOS host answers null: it returns no result map.
                return None
            if method == "setStatusBarStyle":
                if args.get("icons") not in ("dark", "light") or not isinstance(args.get("uniqueId"), str):
                    raise DeviceError("badArgs", "setStatusBarStyle takes a uniqueId and icons \"dark\" or \"light\"")
                # No status bar to draw here; kept so tests can read what a page asked for.
                self.status_bar_icons[args["uniqueId"]] = args["icons"]
                return None
            if method == "closePage":
                GLib.idle_add(lambda: self.close(args.get("uniqueId")) and False)
                return None
        raise DeviceError("notImplemented", f"the reference host has no method {method} on channel {channel}")

    def _request(self, method, args, done):
        # A reply held back on purpose, to see what the module shows while it waits.
        time.sleep(self.delays.get(args.get("api"), 0) / 1000)
        body = json.dumps({"method": "GET" if method == "runGet" else "POST", "params": args.get("params") or {}, "postBody": args.get("postBody")}).encode()
        request = urllib.request.Request(f"{self.backend}/api{args.get('api', '')}", data=body, headers={"content-type": "application/json", "x-devhost-session": self.session})
        try:
            with urllib.request.urlopen(request, timeout=10) as response:
                done(response.read().decode("utf-8"))
        except urllib.error.HTTPError as e:
            done(e.read().decode("utf-8"))
        except OSError as e:
            done(error={"code": "networkError", "message": str(e)})

    @staticmethod
    def _fetch(url):
        with urllib.request.urlopen(url, timeout=10) as response:
            return response.read()

    # -- containers and the rest of what a host sends -------------------------

    def push(self, route, params):
        self.next_id += 1
        unique_id = f"w{self.next_id}"
        self.stack.append(unique_id)
        self.send({"type": "container", "op": "push", "settings": {"uniqueId": unique_id, "pageName": route, "params": {"darkModeAuto": 0, "isLightTheme": 1, **params}}})
        return unique_id

    def close(self, unique_id):
        if unique_id not in self.stack:
            return
        op = "pop" if self.stack[-1] == unique_id else "remove"
        self.stack.remove(unique_id)
        self.send({"type": "container", "op": op, "uniqueId": unique_id})

    def back(self):
        self.next_id += 1
        self.send({"type": "back", "id": self.next_id})
        return self.next_id

    def key(self, name, shift, handled):
        """A key pressed and released on the view, as the keyboard would send it (GDK key names: Tab, Return, Escape, space, Up, Down)."""
        self._press(Gdk.keyval_from_name("ISO_Left_Tab" if name == "Tab" and shift else name), shift)
        self._when_keys_seen(handled)

    def type(self, text, handled):
        """Each character of `text` as a key of its own."""
        for char in text:
            self._press(Gdk.unicode_to_keyval(ord(char)), False)
        self._when_keys_seen(handled)

    def _when_keys_seen(self, handled):
        target = self.keys_sent

        def gave_up():
            if (target, handled) in self.key_waiters:
                self.key_waiters.remove((target, handled))
                handled({"error": f"the page saw {self.keyups} of {target} keys"})
            return False

        self.key_waiters.append((target, handled))
        self._key_seen(count=False)
        GLib.timeout_add(10_000, gave_up)

    def _key_seen(self, count=True):
        self.keyups += 1 if count else 0
        for waiter in [w for w in self.key_waiters if w[0] <= self.keyups]:
            self.key_waiters.remove(waiter)
            waiter[1](None)

    def _press(self, keyval, shift):
        self.keys_sent += 1
        self.view.grab_focus()
        display = self.view.get_display()
        found, keys = Gdk.Keymap.get_for_display(display).get_entries_for_keyval(keyval)
        for kind in (Gdk.EventType.KEY_PRESS, Gdk.EventType.KEY_RELEASE):
            event = Gdk.Event.new(kind)
            event.key.window = self.view.get_window()
            event.key.send_event = True
            event.key.time = Gtk.get_current_event_time()
            event.key.keyval = keyval
            event.key.state = Gdk.ModifierType.SHIFT_MASK if shift else 0
            if found:
                event.key.hardware_keycode = keys[0].keycode
            event.set_device(display.get_default_seat().get_keyboard())
            self.view.event(event)

    def snapshot(self, path, finished):
        def got(view, result, _data=None):
            try:
                view.get_snapshot_finish(result).write_to_png(path)
                finished({"path": path})
            except Exception as e:  # answered, not left hanging until the control times out
                finished({"error": repr(e)})

        self.view.get_snapshot(WebKit2.SnapshotRegion.VISIBLE, WebKit2.SnapshotOptions.NONE, None, got)

    def evaluate(self, script, finished):
        def got(view, result, _data=None):
            try:
                text = view.call_async_javascript_function_finish(result).to_string()
                finished({"value": json.loads(text)})
            except GLib.Error as e:
                finished({"error": e.message})

        # An async function: a promise's value is awaited. It comes back as JSON text made in
        # the page, so that the engine only ever hands over a string.
        self.view.call_async_javascript_function(f"return JSON.stringify((await ({script})) ?? null);", -1, None, None, None, None, got, None)


LATER = object()
KEY_WORLD = "kxTestControl"


def serve_control(host, port):
    """The control server: each command runs on the GTK main loop and is answered when done."""

    def on_main(work):
        answer = queue.Queue()
        GLib.idle_add(lambda: work(answer.put) and False)
        return answer.get(timeout=30)

    class Control(BaseHTTPRequestHandler):
        def log_message(self, *_):
            pass

        def _reply(self, value, status=200):
            body = json.dumps(value, ensure_ascii=False).encode()
            self.send_response(status)
            self.send_header("content-type", "application/json; charset=utf-8")
            self.send_header("content-length", str(len(body)))
            self.end_headers()
            self.wfile.write(body)

        def do_GET(self):
            if self.path == "/messages":
                return self._reply(host.messages)
            if self.path == "/state":
                return self._reply({"ready": host.ready, "stack": host.stack, "root": host.device.root, "loads": host.loads, "backAnswers": host.back_answers, "statusBarIcons": host.status_bar_icons})
            self._reply({"error": "unknown"}, 404)

        def do_POST(self):
            length = int(self.headers.get("content-length") or 0)
            args = json.loads(self.rfile.read(length) or b"{}")
            commands = {
                "/push": lambda done: done({"uniqueId": host.push(args["route"], args.get("params") or {})}),
                "/pop": lambda done: done(host.close(host.stack[-1]) if host.stack else None),
                "/back": lambda done: done({"id": host.back()}),
                "/app": lambda done: done(host.send({"type": "app", "state": args["state"]})),
                "/event": lambda done: done(host.send({"type": "event", "name": args["name"], "args": args.get("args") or {}})),
                "/eval": lambda done: host.evaluate(args["script"], done),
                "/key": lambda done: host.key(args["key"], bool(args.get("shift")), done),
                "/type": lambda done: host.type(args["text"], done),
                "/delay": lambda done: done(host.delays.update({args["api"]: int(args.get("ms") or 0)})),
                "/snapshot": lambda done: host.snapshot(args["path"], done),
                "/quit": lambda done: done(Gtk.main_quit()),
            }
            command = commands.get(self.path)
            if command is None:
                return self._reply({"error": "unknown"}, 404)
            self._reply(on_main(command))

    server = ThreadingHTTPServer(("127.0.0.1", port), Control)
    threading.Thread(target=server.serve_forever, daemon=True).start()
    return server


def main():
    parser = argparse.ArgumentParser(description=__doc__, formatter_class=argparse.RawDescriptionHelpFormatter)
    parser.add_argument("--dist", required=True, help="the built module (npm run build)")
    parser.add_argument("--backend", required=True, help="the dev host, for the mock API and the farm database")
    parser.add_argument("--control-port", type=int, required=True)
    parser.add_argument("--platform", default="ios", choices=["ios", "android"])
    parser.add_argument("--page", default="module.html", help="the page of the build to load: module.html, or conformance.html")
    parser.add_argument("--session", default="webkit-host", help="the mock backend's session for this host's API calls")
    parser.add_argument("--break", dest="broken", choices=["answer-twice"], help="break a rule of the protocol on purpose")
    args = parser.parse_args()
    host = ReferenceHost(args.dist, args.backend, args.platform, args.page, args.broken, args.session)
    serve_control(host, args.control_port)
    print(f"reference host: control on 127.0.0.1:{args.control_port}, device {host.device.root}", flush=True)
    started = time.time()
    try:
        Gtk.main()
    finally:
        host.database.close()
        shutil.rmtree(host.device.root, ignore_errors=True)
    print(f"reference host: stopped after {time.time() - started:.1f} s", flush=True)


if __name__ == "__main__":
    main()
