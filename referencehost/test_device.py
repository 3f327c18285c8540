"""The reference host's allow-list, against the same attacks as the dev host's."""

import os
import shutil
import unittest

from device import Device, DeviceError


class DeviceTest(unittest.TestCase):
    def setUp(self):
        self.device = Device("android")
        self.cache = os.path.join(self.device.directories["externalCache"][0], "thumbnail")

    def tearDown(self):
        shutil.rmtree(self.device.root)

    def refusal(self, method, args):
        try:
            self.device.call("files", method, args)
        except DeviceError as e:
            return e.code
        return "allowed"

    def test_refuses_paths_out_of_the_shares(self):
        db = self.device.directories["databases"]
        for path in [f"{self.cache}/../../databases/wenlo_fun.db", f"{self.cache}/..%2F..%2Fdatabases%2Fx", f"{self.cache}/..%5Cx", f"{self.cache}/a%00.jpg", f"{self.cache}//a.jpg", "/etc/passwd", f"{db}/x.db"]:
            with self.subTest(path=path):
                self.assertEqual(self.refusal("writeStart", {"path": path, "mode": "replace"}), "forbidden")
                self.assertEqual(self.refusal("read", {"path": path}), "forbidden")
        self.assertEqual(os.listdir(db), [])

    def test_refuses_a_link_out_of_a_share(self):
        os.makedirs(self.cache)
        os.symlink(self.device.directories["databases"], os.path.join(self.cache, "out"))
        self.assertEqual(self.refusal("writeStart", {"path": f"{self.cache}/out/evil.db", "mode": "create"}), "forbidden")

    def test_create_never_replaces_and_a_cut_off_write_leaves_nothing(self):
        path = f"{self.cache}/1/7_ab.jpg"

        def write(data, mode):
            write_id = self.device.call("files", "writeStart", {"path": path, "mode": mode})["writeId"]
            self.device.call("files", "writeChunk", {"writeId": write_id, "data": data})
            return self.device.call("files", "writeFinish", {"writeId": write_id})["written"]

        self.assertTrue(write("Zmlyc3Q=", "create"))  # "first"
        self.assertFalse(write("c2Vjb25k", "create"))
        self.assertEqual(self.device.call("files", "read", {"path": path})["data"], "Zmlyc3Q=")
        write_id = self.device.call("files", "writeStart", {"path": f"{self.cache}/2.jpg", "mode": "create"})["writeId"]
        self.device.call("files", "writeChunk", {"writeId": write_id, "data": "aGFsZg=="})
        self.assertEqual(self.device.call("files", "stat", {"path": f"{self.cache}/2.jpg"})["kind"], "none")


if __name__ == "__main__":
    unittest.main()
