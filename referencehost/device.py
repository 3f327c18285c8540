"""The device's folders as a native app keeps them, and the host's side of the
module's "files" and "sqlite" channels over them: only the shared folders,
each with the access it allows, every path checked the same way."""

import base64
import os
import sqlite3
import tempfile
import uuid
from urllib.parse import unquote

MAX_CHUNK = 256 * 1024
MAX_FILE = 32 * 1024 * 1024


class DeviceError(Exception):
    """A refusal or failure with the protocol's error code."""

    def __init__(self, code, message):
        super().__init__(message)
        self.code = code


def checked_segments(path):
    """Each segment decoded once, then refused when empty, "." or "..", or
    holding "/", "\\" or NUL: no spelling of a path names a file outside the
    folder it seems to."""
    if not isinstance(path, str) or not path.startswith("/"):
        raise DeviceError("badArgs", f"not an absolute path: {path!r}")
    segments = []
    for raw in path[1:].split("/"):
        try:
            segment = unquote(raw, errors="strict")
        except UnicodeDecodeError as e:
            raise DeviceError("forbidden", f"undecodable path segment in {path}") from e
        if segment in ("", ".", "..") or any(c in segment for c in "/\\\0"):
            raise DeviceError("forbidden", f"refused path segment in {path}")
        segments.append(segment)
    return segments


class Device:
    """One iOS or Android device's folders below a temporary root."""

    def __init__(self, platform):
        self.platform = platform
        self.root = os.path.realpath(tempfile.mkdtemp(prefix=f"kx-webkit-{platform}-"))
        at = lambda *p: os.path.join(self.root, *p)
        self.directories = {
            "temporary": at("tmp"),
            "documents": at("documents"),
            "support": at("support"),
            "databases": at("databases"),
            "externalCache": [at("external-cache")],
            "externalStorage": at("external-storage"),
        }
        d = self.directories
        for folder in (d["temporary"], d["documents"], d["support"], d["databases"], d["externalCache"][0], d["externalStorage"]):
            os.makedirs(folder, exist_ok=True)
        if platform == "android":
            self.database = os.path.join(d["databases"], "wenlo_fun.db")
            self.shares = [
                (os.path.join(d["externalCache"][0], "thumbnail"), {"read", "create", "delete"}),
                (os.path.join(d["externalStorage"], "logoutDelete"), {"read", "create", "replace", "delete"}),
            ]
        else:
            self.database = os.path.join(d["documents"], "databases", "cache.db")
            self.shares = [
                (os.path.join(d["temporary"], "qocache"), {"read", "create", "delete"}),
                (d["documents"], {"read", "create", "replace", "delete"}),
            ]
        self.shares.append((self.database, {"query"}))
        self.writes = {}

    def declaration(self, file_url):
        return {"protocol": 2, "serves": ["files", "sqlite"], "directories": self.directories, "fileUrl": file_url, "maxChunk": MAX_CHUNK}

    def resolve(self, path, access):
        """The real file for a device path where `access` is allowed: links in
        the part that exists are followed, and the result must still lie in
        the share's folder."""
        file = "/" + "/".join(checked_segments(path))
        share = next((root for root, allowed in self.shares if access in allowed and (file == root or file.startswith(root + "/"))), None)
        database_folder = os.path.dirname(self.database)
        if share is None or (access != "query" and (file == database_folder or file.startswith(database_folder + "/"))):
            raise DeviceError("forbidden", f"{access} is not allowed at {path}")
        existing = file
        while not os.path.lexists(existing):
            existing = os.path.dirname(existing)
        real = os.path.realpath(existing)
        resolved = real if existing == file else os.path.join(real, file[len(existing) + 1 :])
        if resolved != share and not resolved.startswith(share + "/"):
            raise DeviceError("forbidden", f"{path} leads outside its shared folder")
        return resolved

    def call(self, channel, method, args):
        handler = getattr(self, f"_{channel}_{method}", None)
        if handler is None:
            raise DeviceError("notImplemented", f"no method {method} on channel {channel}")
        return handler(args or {})

    def _files_stat(self, args):
        real = self.resolve(args.get("path"), "read")
        if os.path.isdir(real):
            return {"kind": "directory", "size": 0}
        if os.path.isfile(real):
            return {"kind": "file", "size": os.path.getsize(real)}
        return {"kind": "none", "size": 0}

    def _files_read(self, args):
        real = self.resolve(args.get("path"), "read")
        offset, length = int(args.get("offset") or 0), min(MAX_CHUNK, int(args.get("length") or MAX_CHUNK))
        if not os.path.isfile(real):
            raise DeviceError("notFound", f"no file {args.get('path')}")
        with open(real, "rb") as f:
            f.seek(offset)
            data = f.read(length)
            size = os.fstat(f.fileno()).st_size
        return {"data": base64.b64encode(data).decode(), "size": size}

    def _files_writeStart(self, args):
        mode = args.get("mode")
        if mode not in ("create", "replace"):
            raise DeviceError("badArgs", 'mode must be "create" or "replace"')
        real = self.resolve(args.get("path"), mode)
        os.makedirs(os.path.dirname(real), exist_ok=True)
        write_id = str(uuid.uuid4())
        part = os.path.join(os.path.dirname(real), f".{write_id}.part")
        open(part, "wb").close()
        self.writes[write_id] = {"path": real, "part": part, "mode": mode, "size": 0}
        return {"writeId": write_id}

    def _files_writeChunk(self, args):
        w = self.writes.get(args.get("writeId"))
        if w is None or not isinstance(args.get("data"), str):
            raise DeviceError("badArgs", "unknown write or no data")
        data = base64.b64decode(args["data"])
        if len(data) > MAX_CHUNK or w["size"] + len(data) > MAX_FILE:
            raise DeviceError("tooLarge", "chunk or file too large")
        with open(w["part"], "ab") as f:
            f.write(data)
        w["size"] += len(data)
        return None

    def _files_writeFinish(self, args):
        w = self.writes.pop(args.get("writeId"), None)
        if w is None:
            raise DeviceError("badArgs", "unknown write")
        try:
            if w["mode"] == "replace":
                os.replace(w["part"], w["path"])
                return {"written": True}
            # A hard link fails when the name is taken, so "create" never replaces.
            try:
                os.link(w["part"], w["path"])
                return {"written": True}
            except FileExistsError:
                return {"written": False}
        finally:
            if os.path.exists(w["part"]):
                os.unlink(w["part"])

    def _files_writeCancel(self, args):
        w = self.writes.pop(args.get("writeId"), None)
        if w and os.path.exists(w["part"]):
            os.unlink(w["part"])
        return None

    def _files_delete(self, args):
        real = self.resolve(args.get("path"), "delete")
        if os.path.isfile(real):
            os.unlink(real)
        return None

    def _files_mkdir(self, args):
        os.makedirs(self.resolve(args.get("path"), "create"), exist_ok=True)
        return None

    def _files_list(self, args):
        real = self.resolve(args.get("path"), "read")
        device = "/" + "/".join(checked_segments(args.get("path")))
        found = []
        for folder, _, names in os.walk(real):
            for name in names:
                if not name.endswith(".part"):
                    found.append(device + os.path.join(folder, name)[len(real) :])
        return {"files": sorted(found)}

    def _sqlite_query(self, args):
        real = self.resolve(args.get("path"), "query")
        sql = args.get("sql")
        if not isinstance(sql, str):
            raise DeviceError("badArgs", "sql must be text")
        if not os.path.isfile(real):
            raise DeviceError("notFound", "no database file")
        # Read-only, on the host's own SQLite: rows still in the write-ahead log are seen.
        try:
            db = sqlite3.connect(f"file:{real}?mode=ro", uri=True)
            try:
                cursor = db.execute(sql)
                rows = [[{"base64": base64.b64encode(v).decode()} if isinstance(v, bytes) else v for v in row] for row in cursor.fetchall()]
                columns = [c[0] for c in cursor.description or []]
                return {"columns": columns, "rows": rows}
            finally:
                db.close()
        except sqlite3.Error as e:
            raise DeviceError("sqlite", str(e)) from e

    def write_database(self, source_bytes):
        """The host's farm database, in WAL mode as apps keep theirs: rows copied
        from `source_bytes` (a database file) and left in the write-ahead log,
        not checkpointed. Returns the open connection, which keeps them there."""
        os.makedirs(os.path.dirname(self.database), exist_ok=True)
        fd, source = tempfile.mkstemp(suffix=".db")
        with os.fdopen(fd, "wb") as f:
            f.write(source_bytes)
        db = sqlite3.connect(self.database, isolation_level=None)
        db.execute("PRAGMA journal_mode=WAL")
        db.execute("PRAGMA wal_autocheckpoint=0")
        db.execute("ATTACH DATABASE ? AS source", (source,))
        for (name, create) in db.execute("SELECT name, sql FROM source.sqlite_master WHERE type = 'table'").fetchall():
            db.execute(f'DROP TABLE IF EXISTS main."{name}"')
            db.execute(create)
            db.execute(f'INSERT INTO main."{name}" SELECT * FROM source."{name}"')
        db.execute("DETACH DATABASE source")
        os.unlink(source)
        return db
